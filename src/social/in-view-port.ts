/** The element lies wholly in the visible height, its top strictly below the window's top. */
export function isInViewPort(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top > 0 && rect.bottom <= window.innerHeight;
}
