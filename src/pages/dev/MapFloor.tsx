/** The location-picker benchmark's floor is a web page (leaflet in the browser); elsewhere it draws nothing. */
export function MapFloor() {
  return null;
}
