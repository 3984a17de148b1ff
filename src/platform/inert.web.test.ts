/**
 * @jest-environment jsdom
 */
import { keepHiddenContentInert } from './inert.web';

/**
 * The observer's callback runs as a microtask, ahead of a zero timeout, so after one tick the new
 * inert state is in place.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const inert = (el: Element | null) => (el as HTMLElement | null)?.inert === true;

/**
 * The new layer is a direct child of body with an aria-modal element inside it, which is the shape
 * update() looks for.
 */
function modalLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.innerHTML = '<div aria-modal="true" role="dialog"><button>OK</button></div>';
  document.body.appendChild(layer);
  return layer;
}

describe('keepHiddenContentInert', () => {
  let stop = () => {};
  afterAll(() => stop());
  beforeAll(() => {
    document.body.innerHTML = `
      <div id="root">
        <div id="shown"><button>Add</button></div>
        <div id="kept" aria-hidden="true"><button>Set Balance</button></div>
        <div id="own"></div>
      </div>`;
    // Set before the start and without the mark, so setInert never clears it.
    (document.getElementById('own') as HTMLElement).inert = true;
    // The first pass runs inside this call, so the first checks need no tick.
    stop = keepHiddenContentInert();
  });

  it('makes what is aria-hidden inert, and lets it go when it shows again', async () => {
    const kept = document.getElementById('kept');
    expect(inert(kept)).toBe(true);
    expect(inert(document.getElementById('shown'))).toBe(false);

    kept?.setAttribute('aria-hidden', 'false');
    await tick();
    expect(inert(kept)).toBe(false);
    // Inert set by someone else is left alone.
    expect(inert(document.getElementById('own'))).toBe(true);
  });

  it('keeps all but the newest modal, and the app under them, inert', async () => {
    const root = document.getElementById('root');
    const sheet = modalLayer();
    await tick();
    // The layers in page order are root and sheet; all but the last are covered, so only root is.
    expect([inert(root), inert(sheet)]).toEqual([true, false]);

    const dialog = modalLayer();
    await tick();
    expect([inert(root), inert(sheet), inert(dialog)]).toEqual([true, true, false]);

    dialog.remove();
    await tick();
    expect([inert(root), inert(sheet)]).toEqual([true, false]);

    // With root as the only layer, nothing is covered and its mark is removed.
    sheet.remove();
    await tick();
    expect(inert(root)).toBe(false);
  });
});
