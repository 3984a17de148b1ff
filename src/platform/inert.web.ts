// The browser's accessibility tree and its Tab key disagree about what is hidden: a tab's
// screen that is kept but not shown is aria-hidden yet keeps its buttons focusable, and a
// modal's page behind it stays reachable. Here, whatever is hidden or covered is made inert.

const MARK = 'data-made-inert';

function setInert(el: Element, inert: boolean) {
  if (!(el instanceof HTMLElement)) return;
  if (inert && !el.inert) {
    el.inert = true;
    el.setAttribute(MARK, '');
  } else if (!inert && el.hasAttribute(MARK)) {
    el.inert = false;
    el.removeAttribute(MARK);
  }
}

function update() {
  const covered = new Set<Element>(Array.from(document.querySelectorAll('[aria-hidden="true"]')));
  // react-native-web draws each open modal in its own child of <body>; all but the newest,
  // and the app's root, are covered by it.
  const layers = Array.from(document.body.children).filter(
    (child) => child.id === 'root' || child.querySelector('[aria-modal="true"]'),
  );
  for (const layer of layers.slice(0, -1)) covered.add(layer);
  for (const el of Array.from(document.querySelectorAll(`[${MARK}]`)))
    if (!covered.has(el)) setInert(el, false);
  for (const el of covered) setInert(el, true);
}

let observer: MutationObserver | null = null;

/** Starts keeping hidden and covered content inert, once per page; gives the way to stop. */
export function keepHiddenContentInert(): () => void {
  if (!observer && typeof MutationObserver !== 'undefined') {
    observer = new MutationObserver(update);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'aria-modal'],
    });
    update();
  }
  return () => {
    observer?.disconnect();
    observer = null;
  };
}
