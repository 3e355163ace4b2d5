// Counts parcel card renders for the list benchmark. Off unless the page that runs the web build
// sets `__parcelCardRenders` to an object before the app starts; then each render adds one
// under the parcel's id.

type RenderCounts = Record<string, number>;

export function noteCardRender(id: number | undefined): void {
  const counts = (globalThis as { __parcelCardRenders?: RenderCounts }).__parcelCardRenders;
  if (counts === undefined) return;
  const key = String(id);
  counts[key] = (counts[key] ?? 0) + 1;
}
