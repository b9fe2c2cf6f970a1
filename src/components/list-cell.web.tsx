// In the browser a list row reports its size from the resize observer's own delivery, which comes
// right after the browser's layout. The stock cell measures again in a later task, when the list may
// have changed the page since: one forced layout per row while a fast scroll mounts rows.
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ListCellProps } from './list-cell';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

/** x and y inside the parent, as the list's own measurement gives them. */
function layoutOf(node: HTMLElement) {
  const parent = node.parentElement;
  const sameBase = parent !== null && node.offsetParent === parent.offsetParent;
  const x = node.offsetLeft - (sameBase ? parent.offsetLeft : 0);
  const y = node.offsetTop - (sameBase ? parent.offsetTop : 0);
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}

function sharedObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        const handler = handlers.get(node);
        if (handler === undefined || !node.isConnected) continue;
        const layout = layoutOf(node);
        handler({
          nativeEvent: { layout, target: node },
          timeStamp: Date.now(),
        } as unknown as LayoutChangeEvent);
      }
    });
  }
  return observer;
}

export function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const resize = sharedObserver();
    if (node === null || resize === undefined) return;
    handlers.set(node, (event) => onLayoutRef.current?.(event));
    resize.observe(node);
    return () => {
      resize.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  // The browser's View takes the focus handler; the native View's props do not name it.
  const focus = { onFocusCapture } as object;
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}
