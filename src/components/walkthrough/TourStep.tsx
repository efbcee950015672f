import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTourRegistry } from './Tour';
import type { Rect } from './types';

export interface TourStepProps {
  name: string;
  order: number;
  text: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Marks one control as a stop of the surrounding tour; draws its children unchanged. */
export function TourStep({ name, order, text, style, children }: TourStepProps) {
  const registry = useTourRegistry();
  const ref = useRef<View>(null);

  useEffect(() => {
    if (!registry) {
      return undefined;
    }
    registry.register({
      name,
      order,
      text,
      measure: () =>
        new Promise<Rect | null>(resolve => {
          const view = ref.current;
          if (!view?.measureInWindow) {
            resolve(null);
            return;
          }
          view.measureInWindow((x, y, width, height) =>
            resolve(Number.isFinite(x) && width > 0 ? { x, y, width, height } : null),
          );
        }),
    });
    return () => registry.unregister(name);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-register only when the step itself changes
  }, [name, order, text, registry?.register, registry?.unregister]);

  return (
    <View ref={ref} collapsable={false} style={style}>
      {children}
    </View>
  );
}
