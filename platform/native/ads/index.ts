/** The browser's native ads code: a built-in test ad network. */
export function registerTestAdNetwork(): void {}
