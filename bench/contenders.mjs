// The contenders: the app and its peers, each with where it is served and how it gets the bytes.

const peerDocument = '**/bench/doc.pdf';

export const contenders = [
  {
    id: 'ours',
    label: 'ours',
    path: () => '/',
    documentPattern: '**/assets/velmora-guide-book.pdf',
  },
  {
    id: 'floor',
    label: 'floor',
    path: (mode) => `/bench/floor.html?mode=${mode}`,
    documentPattern: peerDocument,
  },
  {
    id: 'viewer',
    label: 'pdf.js viewer',
    path: () => '/bench/viewer.html',
    documentPattern: peerDocument,
  },
  {
    id: 'react-pdf',
    label: 'react-pdf',
    path: () => '/bench/react-pdf.html',
    documentPattern: peerDocument,
  },
];

export const contenderById = Object.fromEntries(contenders.map((entry) => [entry.id, entry]));

/**
 * Whether a contender takes part in a case on a document. The floor only opens documents;
 * react-pdf draws every page at once, so it sits out where that would take gigapixels.
 */
export function takesPart(contenderId, caseId, document) {
  if (caseId === 'rebuild') return contenderId === 'ours' || contenderId === 'floor';
  if (caseId === 'load') return true;
  if (contenderId === 'floor') return false;
  if (contenderId === 'react-pdf') {
    return caseId === 'scroll' ? document.pages <= 400 : document.pages <= 30;
  }
  return true;
}

/** The contenders in the order of run `run`: each takes every place in turn. */
export function inTurn(list, run) {
  const shift = run % list.length;
  return [...list.slice(shift), ...list.slice(0, shift)];
}
