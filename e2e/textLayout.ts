// Measures of how a screen's text is laid out, taken in the page: a word cut across two lines, a card
// value broken although it fits on a line of its own, a control drawn over text or spilling out of its
// own box, a dialog button out of sight. Each returns the findings as readable lines.
import type { Page } from '@playwright/test';

/** Where the measures look: the part's elements, and what the open shadow roots inside them hold. */
type Measure = (root: Element) => string[];

async function measure(page: Page, part: string, which: 'words' | 'values' | 'controls'): Promise<string[]> {
  return page
    .locator(part)
    .last()
    .evaluate((root, kind) => {
      const shown = (element: Element) =>
        !element.closest('[aria-hidden="true"], .tz-screen-hidden') &&
        getComputedStyle(element).visibility !== 'hidden';
      /** The distinct lines a range's boxes lie on (boxes of one line overlap vertically). */
      const linesOf = (rects: DOMRect[]) => {
        const lines: { top: number; bottom: number }[] = [];
        for (const r of rects.filter((box) => box.width > 0 && box.height > 0)) {
          const line = lines.find((l) => r.top < l.bottom - 2 && r.bottom > l.top + 2);
          if (line) {
            line.top = Math.min(line.top, r.top);
            line.bottom = Math.max(line.bottom, r.bottom);
          } else lines.push({ top: r.top, bottom: r.bottom });
        }
        return lines.length;
      };
      const textNodes = (start: Element) => {
        const nodes: Text[] = [];
        const visit = (node: Node) => {
          if (node instanceof Text) {
            if (node.parentElement && shown(node.parentElement)) nodes.push(node);
            return;
          }
          if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
          node.childNodes.forEach(visit);
        };
        visit(start);
        return nodes;
      };
      const name = (element: Element) =>
        (
          element.getAttribute('aria-label') ??
          element.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          element.textContent ??
          ''
        )
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40);

      /** A word whose letters lie on two lines although the word fits on one line of its box. */
      const brokenWords: Measure = (start) => {
        const found: string[] = [];
        for (const node of textNodes(start)) {
          const block = node.parentElement!;
          // A compound word may break after its hyphen ("Saint-" / "Michel"); a number never does.
          for (const match of node.data.matchAll(/(?:[^\s-]|(?<=\P{L})-|-(?=\P{L}))+-?/gu)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = Array.from(range.getClientRects());
            if (linesOf(rects) < 2) continue;
            const width = rects.reduce((sum, r) => sum + r.width, 0);
            // A word longer than the whole line may only be broken: the line of the nearest block that
            // does not stand side by side with other boxes.
            const sideBySide = (e: Element) =>
              e.parentElement !== null && /flex|grid/.test(getComputedStyle(e.parentElement).display);
            let container: Element | null = block;
            while (
              container &&
              (getComputedStyle(container).display.startsWith('inline') || sideBySide(container))
            )
              container = container.parentElement;
            if (container && width > container.clientWidth + 1) continue;
            found.push(`"${match[0]}" cut over ${linesOf(rects)} lines in "${name(block)}"`);
          }
        }
        return found;
      };

      /**
       * A card value (kept whole) on more lines than its text needs: a value that fits on one line of
       * its row takes one line, as many more as it has line breaks of its own.
       */
      const brokenValues: Measure = (start) => {
        const found: string[] = [];
        for (const value of Array.from(start.querySelectorAll<HTMLElement>('.tz-row-whole'))) {
          if (!shown(value) || value.textContent === '') continue;
          const range = document.createRange();
          range.selectNodeContents(value);
          const lines = linesOf(Array.from(range.getClientRects()));
          const style = value.style.cssText;
          value.style.whiteSpace = 'pre';
          value.style.maxWidth = 'none';
          const oneLine = value.getBoundingClientRect().width;
          value.style.cssText = style;
          const column = value.parentElement!.clientWidth;
          const ownBreaks = value.textContent!.split('\n').length;
          if (oneLine <= column + 1 && lines > ownBreaks)
            found.push(
              `"${value.textContent}" on ${lines} lines though it fits on one (${name(value.parentElement!)})`,
            );
        }
        return found;
      };

      /** A control drawn over text outside it, or with a part of itself outside its own box. */
      /** The part of a text's boxes that shows: what a clipping ancestor (an ellipsis, a scroller) cuts off is gone. */
      const shownBoxes = (text: Text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        const boxes = Array.from(range.getClientRects()).map((r) => ({
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
        }));
        for (let at = text.parentElement; at; at = at.parentElement) {
          if (getComputedStyle(at).overflow === 'visible') continue;
          const clip = at.getBoundingClientRect();
          for (const b of boxes) {
            b.left = Math.max(b.left, clip.left);
            b.right = Math.min(b.right, clip.right);
            b.top = Math.max(b.top, clip.top);
            b.bottom = Math.min(b.bottom, clip.bottom);
          }
        }
        return boxes.filter((b) => b.right - b.left > 1 && b.bottom - b.top > 1);
      };
      const CONTROLS = 'button, ion-button, [role="button"], ion-chip, ion-segment-button';
      /** A footer or bar that stays in place while what it stands over scrolls beneath it. */
      const staysInPlace = (element: Element) => {
        for (let at: Element | null = element; at; at = at.parentElement)
          if (/sticky|fixed/.test(getComputedStyle(at).position)) return true;
        return false;
      };

      /** A control drawn over text outside it, or with a part of itself outside its own box. */
      const controlsAmiss: Measure = (start) => {
        const found: string[] = [];
        const controls = Array.from(start.querySelectorAll<HTMLElement>(CONTROLS)).filter(
          (c) => shown(c) && c.getBoundingClientRect().width > 0,
        );
        const texts = textNodes(start).filter((t) => t.data.trim() !== '');
        for (const control of controls) {
          const box = control.getBoundingClientRect();
          if (!staysInPlace(control))
            for (const text of texts) {
              // Text of the control itself, or of a control it stands in.
              if (control.contains(text) || text.parentElement!.closest(CONTROLS)?.contains(control))
                continue;
              const hit = shownBoxes(text).some(
                (r) =>
                  r.left < box.right - 1 &&
                  r.right > box.left + 1 &&
                  r.top < box.bottom - 1 &&
                  r.bottom > box.top + 1,
              );
              if (hit) found.push(`"${name(control)}" over the text "${text.data.trim().slice(0, 30)}"`);
            }
          for (const part of Array.from(control.querySelectorAll('*'))) {
            const r = part.getBoundingClientRect();
            if (r.width === 0 || !shown(part)) continue;
            if (
              r.left < box.left - 1 ||
              r.right > box.right + 1 ||
              r.top < box.top - 1 ||
              r.bottom > box.bottom + 1
            )
              found.push(`"${name(control)}": its "${name(part)}" reaches out of it`);
          }
        }
        return found;
      };

      return { words: brokenWords, values: brokenValues, controls: controlsAmiss }[kind](root);
    }, which);
}

/** Every layout finding on one part of the page. */
export async function textLayoutFindings(page: Page, part: string): Promise<string[]> {
  return [
    ...(await measure(page, part, 'words')),
    ...(await measure(page, part, 'values')),
    ...(await measure(page, part, 'controls')),
  ];
}

/**
 * The buttons of a dialog's foot, or of an alert, that are out of sight: off the screen, or scrolled
 * out of the part of the dialog that shows.
 */
export async function dialogButtonsOutOfSight(page: Page, overlay: string): Promise<string[]> {
  return page
    .locator(overlay)
    .last()
    .evaluate((root) => {
      const buttons = Array.from(
        root.querySelectorAll<HTMLElement>('.tz-dialog-actions ion-button, .alert-button-group button'),
      );
      const found: string[] = [];
      for (const button of buttons) {
        const box = button.getBoundingClientRect();
        let visible = box.top >= 0 && box.bottom <= window.innerHeight;
        for (let at = button.parentElement; at && visible; at = at.parentElement) {
          if (getComputedStyle(at).overflowY === 'visible') continue;
          const clip = at.getBoundingClientRect();
          visible = box.top >= clip.top - 1 && box.bottom <= clip.bottom + 1;
        }
        if (!visible) found.push(`"${button.textContent?.trim()}" out of sight`);
      }
      return found;
    });
}

/**
 * The controls of a part smaller than a touch target of 48 x 48 px. A toolkit control is measured by
 * its own box (its host), a native control inside it is not measured again.
 */
export async function smallTargets(page: Page, part: string): Promise<string[]> {
  return page
    .locator(part)
    .last()
    .evaluate((root) => {
      const controls = root.querySelectorAll<HTMLElement>(
        'button, select, a[href], ion-button, ion-chip, ion-toggle, ion-radio, ion-checkbox, ion-select, ion-segment-button, [role="button"], [role="checkbox"], [role="switch"]',
      );
      const found: string[] = [];
      for (const control of Array.from(controls)) {
        if (control.closest('[aria-hidden="true"], .tz-screen-hidden')) continue;
        // The native button of a toolkit control is the control's own.
        if (
          control.parentElement?.closest(
            'ion-button, ion-chip, ion-toggle, ion-radio, ion-checkbox, ion-item',
          )
        )
          continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !control.checkVisibility()) continue;
        if (box.width < 47.5 || box.height < 47.5) {
          const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`,
          );
        }
      }
      return found;
    });
}
