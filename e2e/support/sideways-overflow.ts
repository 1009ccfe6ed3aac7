import type { Page } from 'playwright-core';

/**
 * The elements that reach past the screen's width or scroll sideways inside it (none when no
 * screen scrolls sideways): an element's scrollWidth against its clientWidth, and the page's
 * against the window's. A text field scrolling its own long line is not a screen.
 */
export async function sidewaysOverflowOf(page: Page): Promise<string[]> {
  // Dialogs and menus finish their entrance first.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const described = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}`;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('page');
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || box.width === 0) continue;
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const overflows = element.scrollWidth > element.clientWidth + 1;
      // Text cut off at its box's edge, neither wrapped nor shortened with an ellipsis.
      const holdsText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const cut = holdsText && overflows && style.textOverflow !== 'ellipsis';
      if (box.right > width + 0.5 || (scrolls && overflows) || cut) found.push(described(element));
    }
    return found;
  });
}
