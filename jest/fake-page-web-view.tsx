// A hand-written stand-in for the platform web view in jest: each mounted page is recorded by its
// testID with its latest props and the calls made into it, and a test can finish its load or post a
// message from it.
import { forwardRef, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { type PageWebViewHandle, type PageWebViewProps } from '@/platform/page-web-view.types';

/** One page as the fake holds it. */
export interface FakePage {
  props: PageWebViewProps;
  /** Every call into the page, in order: the function's name and the JSON text it was given. */
  calls: { name: string; json: string }[];
  /** Every page text the view was given, in order. */
  loads: string[];
  mounted: boolean;
}

/** The pages by testID; cleared by `resetFakePages`. */
export const fakePages = new Map<string, FakePage>();

export function resetFakePages() {
  fakePages.clear();
}

/** The page of a testID, failing loudly when none was mounted. */
export function fakePage(testID: string): FakePage {
  const page = fakePages.get(testID);
  if (!page) throw new Error(`no page ${testID} (have: ${[...fakePages.keys()].join(', ')})`);
  return page;
}

/** The page finishes loading. */
export function finishLoad(testID: string) {
  fakePage(testID).props.onLoadEnd?.();
}

/** The page posts a text message. */
export function postFromPage(testID: string, data: string) {
  fakePage(testID).props.onMessage?.(data);
}

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function FakePageWebView(props, ref) {
    const id = props.testID ?? 'page';
    useLayoutEffect(() => {
      const page = fakePages.get(id);
      if (!page || !page.mounted) {
        fakePages.set(id, { props, calls: [], loads: [props.html], mounted: true });
        return;
      }
      if (page.props.html !== props.html) page.loads.push(props.html);
      page.props = props;
    });
    useLayoutEffect(
      () => () => {
        const page = fakePages.get(id);
        if (page) page.mounted = false;
      },
      [id],
    );
    useImperativeHandle(ref, () => ({
      callPage: (name: string, json: string) => fakePages.get(id)?.calls.push({ name, json }),
    }));
    return <View testID={id} />;
  },
);
