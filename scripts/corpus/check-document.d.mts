import type { Page } from '@playwright/test';

export type EndState = 'shown' | 'failed' | 'locked';

export interface UncaughtError {
  readonly message: string;
  /** Let through by the app's design (see `isAllowedUncaught`). */
  readonly allowed: boolean;
}

export interface DocumentCheck {
  endState: EndState | null;
  endStateMs: number | null;
  firstPageMs: number | null;
  crashed: boolean;
  /** Why the app itself did not load (a fault of the run, not of the document), or null. */
  appLoadError: string | null;
  uncaughtErrors: UncaughtError[];
  consoleErrors: string[];
}

export const guideBookRoute: string;
export const endStateTimeoutMs: number;
export const firstPageTimeoutMs: number;
export const phoneContextOptions: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  userAgent: string;
};
export const chromiumArgs: string[];

export function isAllowedUncaught(message: string): boolean;

export function checkDocument(
  page: Page,
  options: {
    url: string;
    bytes: Uint8Array;
    timeouts?: { endStateMs?: number; firstPageMs?: number };
  },
): Promise<DocumentCheck>;

export function faultsOf(result: DocumentCheck): string[];
