/** What both platforms say about the app's own address; each side `satisfies` it. */
export type AppOriginApi = {
  /** The origin the app's own pages are served from, or null where it has none (Android). */
  appOrigin(): string | null;
};
