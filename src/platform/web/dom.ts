/** One element of a stand-in's own page furniture (drawn outside the app, as the system would). */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { text?: string; css?: string; attributes?: Record<string, string>; children?: HTMLElement[] } = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.css !== undefined) node.style.cssText = props.css;
  for (const [name, value] of Object.entries(props.attributes ?? {})) node.setAttribute(name, value);
  node.append(...(props.children ?? []));
  return node;
}
