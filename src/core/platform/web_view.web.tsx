import React, {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { navigationVerdict } from './web_view_policy';
import type { WebViewHandle, WebViewProps } from './web_view_types';

export type * from './web_view_types';

/*
 * The embedded browser in the web build: an <iframe>. What it can and cannot see:
 * - Only same-origin documents can be read. For a cross-origin page only onLoadEnd
 *   comes, with the last known address; its history cannot be stepped back.
 * - Navigation requests that can be blocked: link clicks and GET form submissions
 *   inside a same-origin document. Script navigations, POST forms and redirects are
 *   seen only when the new document has loaded (onLoadStart then onLoadEnd).
 * - An iframe reports no load errors. A no-cors fetch of the address's origin (never
 *   the address itself: a bank's one-time address would be spent) stands in: a network
 *   failure is reported through onError; HTTP statuses are not. A document that cannot
 *   be read is a cross-origin page (a same-origin page may hand off to the bank by a
 *   POST form, a script or a redirect), not a failure.
 * - A frame whose navigation fails shows the browser's own error page, which cannot be
 *   read either. For an address of the app's own origin that first document is told
 *   apart by the frame's resource timing entry: it carries no response. A later
 *   navigation seen to start (a link, a form) to the app's own origin that ends on a
 *   page that cannot be read is such a failure too. A same-origin
 *   address that redirects to another origin looks the same there, so such an address
 *   must hand off by a page (a form or a script) instead. For another origin's address
 *   nothing tells an error page from a page that cannot be read: the probe alone stands.
 * - canGoBack reads the frame's own history index where the browser offers it (the
 *   browser's back steps the frame too), else counts same-origin loads minus the steps
 *   back; reload and loadUrl start
 *   a fresh frame (a new key), so its history starts over.
 * - javaScriptEnabled={false} sandboxes the frame without scripts; sandboxed keeps
 *   scripts and forms but takes pop-ups, downloads and navigating the app's page away.
 * - Only web pages load (of allowedHost, when given): a source of another scheme is
 *   never put into the frame (a javascript: address would run as the app) and is
 *   reported through onError; tel: and mailto: links go to the system.
 */

interface FrameLoad {
  uri: string;
  key: number;
  /** The source address this load belongs to; a new source starts over. */
  from: string;
}

type FrameElement = HTMLIFrameElement;

/** Where the frame stands in its own history, where the browser tells (same origin only). */
function historyIndex(frame: FrameElement): number | null {
  try {
    const nav = (
      frame.contentWindow as unknown as { navigation?: { currentEntry?: { index: number } | null } }
    )?.navigation;
    const index = nav?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? index : null;
  } catch {
    return null;
  }
}

function readHref(frame: FrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null; // cross-origin
  }
}

/** Root of the address's origin, for the reachability probe; null for non-web addresses. */
export function probeAddressOf(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return /^https?:$/.test(parsed.protocol) ? `${parsed.origin}/` : null;
  } catch {
    return null;
  }
}

type FrameTiming = Pick<PerformanceResourceTiming, 'name' | 'initiatorType' | 'responseStart'> & {
  responseStatus?: number;
};

function frameTimings(url: string): FrameTiming[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  const target = withoutHash(url);
  return (performance.getEntriesByType('resource') as unknown as FrameTiming[]).filter(
    (e) => e.initiatorType === 'iframe' && withoutHash(e.name) === target,
  );
}

/** Absolute form of an address of the app's own origin; null for any other. */
function sameOriginHref(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.origin === window.location.origin ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Whether a frame's first load of a same-origin address got no answer at all: its
 * newest resource timing entry (one the frame added, after `before` older ones) has
 * no response. False when the browser keeps no such entries.
 */
export function firstLoadFailed(url: string, before: number): boolean {
  const href = sameOriginHref(url);
  if (href === null) return false;
  const entries = frameTimings(href);
  if (entries.length <= before) return false;
  const last = entries[entries.length - 1]!;
  return last.responseStart === 0 && !last.responseStatus;
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** The address a form posts to (any method), without its query. */
function formAction(form: HTMLFormElement, submitter: HTMLElement | null): string | null {
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  try {
    const url = new URL(action, form.ownerDocument.baseURI);
    url.search = '';
    return url.href;
  } catch {
    return null;
  }
}

/** A link or form into the frame's own window (not a new tab or another frame). */
function inSameFrame(target: string | null | undefined): boolean {
  const t = (target ?? '').toLowerCase();
  return t === '' || t === '_self';
}

/** Address a GET form goes to, or null for other methods. */
export function getFormTarget(form: HTMLFormElement, submitter: HTMLElement | null): string | null {
  const method = (
    submitter?.getAttribute('formmethod') ??
    form.getAttribute('method') ??
    'get'
  ).toLowerCase();
  if (method !== 'get') return null;
  const base = form.ownerDocument.baseURI;
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  let url: URL;
  try {
    url = new URL(action, base);
  } catch {
    return null;
  }
  const win = form.ownerDocument.defaultView;
  const Data = win?.FormData ?? FormData;
  let data: FormData;
  try {
    data = new Data(form, submitter);
  } catch {
    data = new Data(form); // the submitter is not a submit button
  }
  const query = new URLSearchParams();
  data.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
  url.search = query.toString();
  return url.href;
}

export function WebView(props: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
  const { source, javaScriptEnabled = true, sandboxed = false, allowedHost, style, testID, ref } = props;
  // The frame's listeners outlive a render; through these they reach the newest handlers.
  const startLoad = useEffectEvent((url: string) => props.onLoadStart?.({ url }));
  const endLoad = useEffectEvent((url: string) => props.onLoadEnd?.({ url }));
  const fail = useEffectEvent((url: string, description: string) => props.onError?.({ url, description }));
  const navigationChanged = useEffectEvent((url: string, canGoBack: boolean) =>
    props.onNavigationStateChange?.({ url, canGoBack }),
  );
  const askToStart = useEffectEvent(
    (url: string) => props.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true,
  );

  const [load, setLoad] = useState<FrameLoad>({ uri: source.uri, key: 0, from: source.uri });
  if (load.from !== source.uri) setLoad({ uri: source.uri, key: load.key + 1, from: source.uri });

  const frame = useRef<FrameElement | null>(null);
  /** Last address known to be shown or on its way. */
  const lastUrl = useRef(load.uri);
  /** Address of the last document that finished loading (same origin only). */
  const lastLoaded = useRef<string | null>(null);
  /** Same-origin loads after the first, minus steps back; -1 before the first. */
  const depth = useRef(-1);
  const goingBack = useRef(false);
  const readable = useRef(false);
  /** A same-origin address the frame was seen to start loading after its first page. */
  const leaving = useRef<string | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const loadKey = useRef(load.key);
  /** The frame's own address and the timing entries for it that came before this frame. */
  const firstLoad = useRef({ uri: load.uri, timingsBefore: 0 });

  const canGoBack = useCallback(() => readable.current && depth.current > 0, []);
  const refused = navigationVerdict(load.uri, { allowedHost }) !== 'load';

  // Each fresh load: tell it has started and probe the address for network failures.
  useEffect(() => {
    const { uri, key } = load;
    loadKey.current = key;
    lastUrl.current = uri;
    lastLoaded.current = null;
    depth.current = -1;
    goingBack.current = false;
    readable.current = false;
    leaving.current = null;
    if (navigationVerdict(uri, { allowedHost }) !== 'load') {
      fail(uri, 'address not allowed');
      return;
    }
    startLoad(uri);
    let stale = false;
    const probe = probeAddressOf(uri);
    if (probe !== null && typeof fetch === 'function') {
      fetch(probe, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch((error: unknown) => {
        if (stale) return;
        fail(uri, error instanceof Error ? error.message : String(error));
      });
    }
    return () => {
      stale = true;
    };
  }, [load, allowedHost]);

  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [],
  );

  const requestNavigation = useEffectEvent((event: Event, url: string, sameFrame: boolean) => {
    const verdict = navigationVerdict(url, { allowedHost });
    if (verdict !== 'load') {
      event.preventDefault();
      if (verdict === 'system') void Linking.openURL(url).catch(() => undefined);
      return;
    }
    if (!askToStart(url)) {
      event.preventDefault();
      return;
    }
    const here = lastLoaded.current;
    if (!sameFrame || (url.includes('#') && here !== null && withoutHash(url) === withoutHash(here))) return;
    const key = loadKey.current;
    // The page's own handlers run after ours and may still cancel the navigation.
    setTimeout(() => {
      if (event.defaultPrevented || key !== loadKey.current || !frame.current) return;
      lastUrl.current = url;
      leaving.current = sameOriginHref(url);
      startLoad(url);
    }, 0);
  });

  // A form the page posts: its address, to tell a failed load apart afterwards.
  const noteSubmit = useEffectEvent((event: Event, url: string | null, sameFrame: boolean) => {
    const key = loadKey.current;
    setTimeout(() => {
      if (event.defaultPrevented || key !== loadKey.current || !sameFrame) return;
      leaving.current = url === null ? null : sameOriginHref(url);
    }, 0);
  });

  const watch = useEffectEvent((doc: Document) => {
    const onClick = (event: MouseEvent) => {
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const start = event.target as Element | null;
      const anchor = start?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      requestNavigation(event, anchor.href, inSameFrame(anchor.getAttribute('target')));
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event.submitter ?? null) as HTMLElement | null;
      const url = getFormTarget(form, submitter);
      const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
      if (url === null) noteSubmit(event, formAction(form, submitter), inSameFrame(target));
      else requestNavigation(event, url, inSameFrame(target));
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
    };
  });

  const frameLoaded = useEffectEvent(() => {
    const el = frame.current;
    if (!el) return;
    detach.current?.();
    detach.current = null;
    const href = readHref(el);
    const left = leaving.current;
    leaving.current = null;
    if (
      href === null &&
      depth.current < 0 &&
      firstLoadFailed(firstLoad.current.uri, firstLoad.current.timingsBefore)
    ) {
      fail(firstLoad.current.uri, 'the page did not load');
      return;
    }
    if (href === null && depth.current >= 0 && left !== null) {
      fail(left, 'the page did not load');
      return;
    }
    if (href === null) {
      readable.current = false;
      goingBack.current = false;
      endLoad(lastUrl.current);
      navigationChanged(lastUrl.current, false);
      return;
    }
    readable.current = true;
    // The browser's back and forward move the frame too; its own index counts them.
    const index = historyIndex(el);
    if (index !== null) {
      goingBack.current = false;
      depth.current = index;
    } else if (goingBack.current) goingBack.current = false;
    else if (depth.current < 0) depth.current = 0;
    else if (href !== lastLoaded.current) depth.current += 1;
    lastLoaded.current = href;
    if (href !== lastUrl.current) {
      lastUrl.current = href;
      startLoad(href);
    }
    endLoad(href);
    const doc = el.contentDocument;
    if (doc) detach.current = watch(doc);
    navigationChanged(href, canGoBack());
  });

  // Attached as the frame is inserted, before its first load can end.
  useLayoutEffect(() => {
    firstLoad.current = { uri: load.uri, timingsBefore: frameTimings(load.uri).length };
    const el = frame.current;
    if (!el) return;
    const onLoad = () => frameLoaded();
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [load.key, load.uri]);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack,
      goBack: () => {
        if (!canGoBack()) return;
        try {
          frame.current?.contentWindow?.history.back();
          depth.current -= 1;
          goingBack.current = true;
        } catch {
          // the shown page is cross-origin after all
        }
      },
      reload: () => {
        setLoad((prev) => ({ uri: lastUrl.current, key: prev.key + 1, from: prev.from }));
      },
      loadUrl: (url: string) => {
        setLoad((prev) => ({ uri: url, key: prev.key + 1, from: prev.from }));
      },
    }),
    [canGoBack],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        key: load.key,
        ref: frame,
        src: refused ? 'about:blank' : load.uri,
        title: 'web-view',
        style: frameStyle,
        ...(sandboxFor(javaScriptEnabled, sandboxed) ?? {}),
      })}
    </View>
  );
}

function sandboxFor(javaScriptEnabled: boolean, sandboxed: boolean): { sandbox: string } | null {
  if (!javaScriptEnabled) return { sandbox: 'allow-same-origin allow-forms allow-popups' };
  // Its own origin stays, for the page's cookies and for reading where a same-origin page is.
  return sandboxed ? { sandbox: 'allow-scripts allow-forms allow-same-origin' } : null;
}

const frameStyle = { flexGrow: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' } });
