/** A small element builder: `h('button', { class: 'primary', onclick }, 'Open')`. */
type Child = Node | string | number | null | undefined | false;
type Attributes = Record<string, string | number | boolean | ((event: Event) => void) | undefined>;

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Attributes = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    // False leaves the attribute out altogether, since a boolean attribute such as `checked`
    // counts as on by its mere presence, even with the text "false".
    if (value === undefined || value === false) continue;
    // Listener names lose their leading "on": `onclick` listens for `click`.
    if (typeof value === 'function') element.addEventListener(name.replace(/^on/, ''), value);
    else if (value === true) element.setAttribute(name, '');
    else element.setAttribute(name, String(value));
  }
  append(element, ...children);
  return element;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    // Lets callers write `condition && node`. Zero and the empty string are not skipped: 0 shows
    // as "0".
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** A `<select>` of [value, label] pairs. */
export function select(options: readonly (readonly [string, string])[], value: string, attributes: Attributes = {}): HTMLSelectElement {
  const element = h('select', attributes, ...options.map(([optionValue, label]) => h('option', { value: optionValue }, label)));
  // Set only once the options are in place, because a select cannot take a value that none of its
  // options has.
  element.value = value;
  return element;
}

export function section(title: string, ...children: Child[]): HTMLElement {
  return h('section', { class: 'panel' }, h('h2', {}, title), ...children);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time with milliseconds: 9:05:03 and 7 ms gives "09:05:03.007".
 */
export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
