import type { Page } from 'playwright-core';

/**
 * What is wrong with the screen's layout as the user sees it, one line per fault (none: an empty
 * list). Text is every visible run of letters and every text field, on the screen on top (what lies
 * under an inert layer or a modal dialog is not on screen):
 * - a text box overlaps another text box;
 * - a picture drawn above a text covers part of it;
 * - text is cut by the screen's edge or by a box that clips it and cannot be scrolled;
 * - a cat of the room overlaps a text or another object of the room.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Text {
      name: string;
      owner: Element;
      lines: Box[];
    }
    const SLACK = 1.5;
    const faults: string[] = [];
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const middle = (b: Box): Box => {
      const trim = (b.bottom - b.top) * 0.2;
      return { ...b, top: b.top + trim, bottom: b.bottom - trim };
    };
    const isEmpty = (b: Box) => b.right - b.left < SLACK || b.bottom - b.top < SLACK;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - SLACK &&
      inner.top >= outer.top - SLACK &&
      inner.right <= outer.right + SLACK &&
      inner.bottom <= outer.bottom + SLACK;
    const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const shortName = (text: string) => JSON.stringify(text.trim().slice(0, 24));

    const modal = document.querySelector('[role="alertdialog"], [role="dialog"], [aria-busy="true"]');
    const onScreen = (element: Element) =>
      !element.closest('[inert]') &&
      !element.closest('.snack-bar-region') &&
      (!modal || modal.contains(element)) &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    /**
     * The part of `box` left in view by the clipping boxes around `element`, and what cuts it, if
     * anything does: a box that clips and cannot be scrolled, or the screen's edge. A line's glyphs
     * may reach a little above and below its line box; only its middle must be inside.
     */
    function clip(element: Element, box: Box): { seen: Box; cut: string | undefined } {
      const trim = (box.bottom - box.top) * 0.2;
      // A text cut to a number of lines, or to one line's width, with an ellipsis hides the rest on
      // purpose: that is not on screen, and not cut off either.
      const own = getComputedStyle(element);
      const clamped =
        !/^(none|)$/.test(own.getPropertyValue('-webkit-line-clamp')) ||
        (own.textOverflow === 'ellipsis' && own.overflowX !== 'visible');
      let seen = clamped ? meet(box, boxOf(element.getBoundingClientRect())) : box;
      const core = { ...seen, top: seen.top + trim, bottom: seen.bottom - trim };
      let cut: string | undefined;
      let scrolled = false;
      for (let a = element.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const area = boxOf(a.getBoundingClientRect());
        const scroller =
          /auto|scroll/.test(style.overflowX + style.overflowY) &&
          (a.scrollHeight > a.clientHeight + 1 || a.scrollWidth > a.clientWidth + 1);
        if (scroller) scrolled = true;
        else if (!scrolled && !cut && !inside(core, area)) cut = a.className || a.tagName;
        seen = meet(seen, area);
      }
      if (!scrolled && !cut && !inside(core, viewport)) cut = 'the screen';
      return { seen: meet(seen, viewport), cut };
    }

    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !onScreen(owner)) continue;
      if (owner.closest('.typed-title__cursor, .visually-hidden, option, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines: Box[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const { seen, cut } = clip(owner, boxOf(rect));
        if (isEmpty(seen)) continue;
        if (cut) faults.push(`cut off by ${cut}: ${shortName(node.textContent)}`);
        lines.push(seen);
      }
      if (lines.length) texts.push({ name: shortName(node.textContent), owner, lines });
    }
    for (const field of document.querySelectorAll('textarea, input:not([type="hidden"])')) {
      if (!onScreen(field)) continue;
      // A field's text stays inside its padding, which leaves room for what sits on it (a clear button).
      const style = getComputedStyle(field);
      const outer = field.getBoundingClientRect();
      const inner: Box = {
        left: outer.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft),
        right:
          outer.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight),
        top: outer.top,
        bottom: outer.bottom,
      };
      const { seen } = clip(field, inner);
      if (!isEmpty(seen))
        texts.push({ name: `field ${field.getAttribute('aria-label')}`, owner: field, lines: [seen] });
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (!a || !b || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        // Glyphs fill the middle of a line's box: tight lines may touch at the edges, never there.
        const hit = a.lines.some((x) => b.lines.some((y) => !isEmpty(meet(middle(x), middle(y)))));
        if (hit) faults.push(`overlap: ${a.name} and ${b.name}`);
      }
    }

    // Every picture is hit-tested, those that let taps through included.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    const isPicture = (e: Element) =>
      e instanceof HTMLImageElement ||
      e instanceof SVGSVGElement ||
      getComputedStyle(e).backgroundImage !== 'none';
    for (const text of texts) {
      for (const line of text.lines) {
        const points = [0.15, 0.5, 0.85].map((share) => [
          line.left + share * (line.right - line.left),
          (line.top + line.bottom) / 2,
        ]);
        for (const [x, y] of points) {
          for (const e of document.elementsFromPoint(x ?? 0, y ?? 0)) {
            if (e === text.owner || e.contains(text.owner)) break;
            if (isPicture(e) && !e.closest('[inert]')) {
              faults.push(
                `covered: ${text.name} under ${e.getAttribute('data-stuff') ?? e.getAttribute('src') ?? e.className}`,
              );
              break;
            }
          }
        }
      }
    }
    probe.remove();

    // The room's cats lie on the desk, clear of its words and its other things.
    const stuffBox = (e: Element) => boxOf(e.getBoundingClientRect());
    const things = [...document.querySelectorAll('[data-stuff]')].filter(
      (e) => onScreen(e) && !/0_window|0_desk/.test(e.getAttribute('data-stuff') ?? ''),
    );
    for (const cat of things.filter((e) => /cat/.test(e.getAttribute('data-stuff') ?? ''))) {
      const catBox = clip(cat, stuffBox(cat)).seen;
      if (isEmpty(catBox)) continue;
      for (const other of things) {
        if (other === cat || other.contains(cat) || cat.contains(other)) continue;
        if (!isEmpty(meet(catBox, clip(other, stuffBox(other)).seen)))
          faults.push(`cat ${cat.getAttribute('data-stuff')} on ${other.getAttribute('data-stuff')}`);
      }
      for (const text of texts) {
        if (text.lines.some((line) => !isEmpty(meet(catBox, line))))
          faults.push(`cat ${cat.getAttribute('data-stuff')} on ${text.name}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Text that comes within 12 px of what a stretched frame draws near its edges: a card's spine (10 of
 * its 322) and the reading frame's corner marks (9 to 26 of its 358 × 640).
 */
export function frameFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CLEAR = 12 - 0.5;
    const faults: string[] = [];
    const lineBoxes = (root: Element) =>
      [...root.querySelectorAll('*')].flatMap((e) =>
        [...e.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
          .flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return [...range.getClientRects()];
          }),
      );
    for (const card of document.querySelectorAll('.article-card__stack')) {
      const frame = card.getBoundingClientRect();
      const spine = frame.left + (frame.width * 10) / 322;
      for (const line of lineBoxes(card)) {
        if (line.left < spine + CLEAR)
          faults.push(`card text ${Math.round(line.left - spine)} px from its spine`);
      }
    }
    for (const wrapper of document.querySelectorAll('.body-text-wrapper')) {
      const frame = wrapper.getBoundingClientRect();
      const [sx, sy] = [frame.width / 358, frame.height / 640];
      // Each corner mark is two strokes: one along the top edge, one down the side.
      const [l, r, t] = [frame.left, frame.right, frame.top];
      const marks = [
        { left: l + 9 * sx, right: l + 26 * sx, top: t + 9 * sy, bottom: t + 9 * sy },
        { left: l + 9 * sx, right: l + 9 * sx, top: t + 9 * sy, bottom: t + 26 * sy },
        { left: r - 26 * sx, right: r - 9 * sx, top: t + 9 * sy, bottom: t + 9 * sy },
        { left: r - 9 * sx, right: r - 9 * sx, top: t + 9 * sy, bottom: t + 26 * sy },
      ];
      const text = [
        ...lineBoxes(wrapper),
        ...[...wrapper.querySelectorAll('textarea')].map((t) => t.getBoundingClientRect()),
      ];
      for (const line of text) {
        for (const mark of marks) {
          const near =
            line.left < mark.right + CLEAR &&
            line.right > mark.left - CLEAR &&
            line.top < mark.bottom + CLEAR &&
            line.bottom > mark.top - CLEAR;
          if (near) faults.push('reading text within 12 px of a corner mark');
        }
      }
    }
    return [...new Set(faults)];
  });
}
