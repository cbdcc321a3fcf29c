/*
 * Builds a phone frame whose inner screen takes its width and height from the chosen size, and
 * returns that screen so that content can be put into it.
 */
import { h, select } from './dom';

/** The phone-sized frame the module runs in, with a choice of screen sizes. */
const SIZES = [
  ['390x844', 'iPhone 15 · 390 × 844'],
  ['375x667', 'iPhone SE · 375 × 667'],
  ['430x932', 'iPhone 15 Pro Max · 430 × 932'],
  ['360x800', 'Android · 360 × 800'],
  ['412x915', 'Pixel 8 · 412 × 915'],
  ['768x1024', 'iPad mini · 768 × 1024'],
] as const;

export function phone(onReload: () => void) {
  const screen = h('div', { class: 'phone-screen', 'data-phone': '' });
  const resize = (value: string) => {
    // The option's value is the size itself: "390x844" gives 390px by 844px.
    const [width, height] = value.split('x');
    screen.style.width = `${width}px`;
    screen.style.height = `${height}px`;
  };
  const sizes = select(SIZES, SIZES[0][0], { 'data-setting': 'size', onchange: (event) => resize((event.target as HTMLSelectElement).value) });
  // The change handler runs only on a user's choice, so the preselected size is applied here.
  resize(SIZES[0][0]);
  const element = h('div', { class: 'phone-column' },
    h('div', { class: 'call' }, sizes, h('button', { onclick: onReload, title: 'Open the route again' }, 'Reload')),
    h('div', { class: 'phone' }, screen),
  );
  return { element, screen };
}
