// Pictures of hidden screens are marked loading="lazy" so that they do not
// compete with the first screen; once it is painted they are all fetched, so
// that each screen shows its pictures at once when it comes up.
export function fetchHeldImages(root: ParentNode): void {
  for (const image of root.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) image.loading = 'eager';
}
