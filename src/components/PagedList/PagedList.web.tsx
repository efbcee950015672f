// Web (sibling of PagedList.tsx): react-native-web's list never reports its end while its
// content is shorter than its viewport, so a first page that does not fill the screen would be
// the only one. This list asks for the next page itself until the screen is full or a page
// comes back short.
import React, { forwardRef, useEffect, useRef, type ForwardedRef, type ReactElement, type Ref } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent } from 'react-native';
import { EndFill } from './fill';

function PagedListInner<T>(props: FlatListProps<T>, ref: ForwardedRef<FlatList<T>>) {
  const { onLayout, onContentSizeChange } = props;
  const fill = useRef(new EndFill());
  const latest = useRef(props);
  latest.current = props;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const check = (measure: { viewport?: number; content?: number }) => {
    const count = latest.current.data ? Array.from(latest.current.data as ArrayLike<T>).length : 0;
    if (fill.current.measure(measure, count)) {
      // After the render that brought the page: its loading flags have settled by then.
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        latest.current.onEndReached?.({ distanceFromEnd: fill.current.distanceFromEnd });
      }, 0);
    }
  };

  return (
    <FlatList
      {...props}
      ref={ref}
      onLayout={(event: LayoutChangeEvent) => {
        onLayout?.(event);
        check({ viewport: event.nativeEvent.layout.height });
      }}
      onContentSizeChange={(width: number, height: number) => {
        onContentSizeChange?.(width, height);
        check({ content: height });
      }}
    />
  );
}

export const PagedList = forwardRef(PagedListInner) as <T>(
  props: FlatListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;
