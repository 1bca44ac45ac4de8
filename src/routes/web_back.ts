// The browser's back on a page that refuses to leave and has no page below it (the code
// step of the login page): an extra history entry at the same address catches the back,
// which then runs the page's own back. Only on the web.

interface Hold {
  onBack: () => void;
}

let active: Hold | null = null;
// The extra entry is on top of the browser's history.
let armed = false;
// A back we started ourselves to take the extra entry away.
let unwinding = false;
let listening = false;
let currentAddress: () => string | null = () => null;

function arm() {
  window.history.pushState(window.history.state, '', window.location.href);
  armed = true;
}

function onPopState(event: PopStateEvent) {
  if (unwinding) {
    unwinding = false;
    event.stopImmediatePropagation();
    // The navigator may have written the new page's address into the entry we left.
    const address = currentAddress();
    if (address !== null) window.history.replaceState(window.history.state, '', address);
    return;
  }
  if (!armed || !active) return;
  event.stopImmediatePropagation();
  armed = false;
  const hold = active;
  hold.onBack();
  if (active === hold) arm();
}

/** How to read the address of the page shown now (set once by the app). */
export function setCurrentAddress(read: () => string | null) {
  currentAddress = read;
}

/** Catches the browser's back for `onBack` until the returned release is called. */
export function holdBrowserBack(onBack: () => void): () => void {
  if (!listening) {
    // Capturing on window runs before the navigator's own listener, which it then skips.
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  const hold: Hold = { onBack };
  active = hold;
  if (!armed) arm();
  return () => {
    if (active !== hold) return;
    active = null;
    if (armed) {
      armed = false;
      unwinding = true;
      window.history.back();
    }
  };
}
