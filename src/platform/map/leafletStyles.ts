/** The phones' map is native: no stylesheet to add (leafletStyles.web.ts adds leaflet's on the web). */
export function leafletStyles(): Promise<void> {
  return Promise.resolve();
}
