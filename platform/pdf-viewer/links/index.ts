export { DocumentLinks } from './DocumentLinks';
export { LinkLayer } from './LinkLayer';
