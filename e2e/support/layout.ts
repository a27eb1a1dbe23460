// What a longer language or a narrow phone breaks first: text cut off, or run into other text.
import type { Page } from '@playwright/test';

/**
 * Each visible text on the screen that is clipped (cut by its own box or one around it, where no ellipsis says
 * so), reaches past the screen's sides, or overlaps another text; named by its text.
 */
export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const boxes: { el: Element; rect: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const owners = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim() && node.parentElement) owners.add(node.parentElement);
    const hidden = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return true;
        if (e.getAttribute('aria-hidden') === 'true' && e !== document.body) return true;
        if ((e as HTMLElement).inert) return true;
      }
      return false;
    };
    for (const el of owners) {
      const rect = el.getBoundingClientRect();
      // Visually hidden (announcements) and empty boxes are not read on screen.
      if (rect.width <= 1 || rect.height <= 1 || hidden(el)) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis';
      if (rect.left < -1 || rect.right > width + 1) problems.push(`"${text}" reaches past the screen's side`);
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        problems.push(`"${text}" is cut off (${el.scrollWidth} px of text in ${el.clientWidth} px)`);
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        if (boxStyle.textOverflow === 'ellipsis' || box.scrollHeight > box.clientHeight + 1) break;
        const outer = box.getBoundingClientRect();
        if (rect.left < outer.left - 1 || rect.right > outer.right + 1)
          problems.push(`"${text}" is cut off by its box`);
        break;
      }
      boxes.push({ el, rect, text });
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (overlapX > 2 && overlapY > 2) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    return problems;
  });
}
