import React, { useCallback, useRef } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { attachPagerDrag, dragSurface } from '../../../../components/DragGestures';
import { Icon } from '../../../../components/Icon';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { Images, mutedText, Palette } from '../../../../theme';
import { genreName, text } from '../profileInfo';
import { displayItemPrice } from './PriceText';

const WINDOW_WIDTH = Dimensions.get('window').width;

export interface ServicesCarouselProps {
  services: AnyRecord[];
  genres?: RecordMap | null;
  /** How much narrower than the window one page is (40 on the page, 80 in the chat modal). */
  inset: number;
  /** Absent on the own profile: the pages do not respond. */
  onSelect?: (service: AnyRecord) => void;
  testID?: string;
}

/** One service per page, with carets that step through them. */
export function ServicesCarousel({ services, genres, inset, onSelect, testID }: ServicesCarouselProps) {
  const list = useRef<FlatList<AnyRecord> | null>(null);
  const width = WINDOW_WIDTH - inset;
  const latest = useRef({ width, count: services.length });
  latest.current = { width, count: services.length };
  const scrollTo = (position: number) =>
    list.current?.scrollToOffset({ offset: width * position, animated: true });
  // A mouse cannot drag a scroll box on the web: the shared drag turns one service per swipe.
  const attachList = useCallback((node: FlatList<AnyRecord> | null) => {
    list.current = node;
    const scrollNode = node?.getScrollableNode?.() as { scrollLeft?: number } | undefined;
    const detach = attachPagerDrag(scrollNode, {
      pageWidth: latest.current.width,
      currentPage: () => Math.round((scrollNode?.scrollLeft ?? 0) / latest.current.width),
      onDragStart: () => {},
      onDragEnd: page => {
        const shown = Math.max(0, Math.min(page, latest.current.count - 1));
        node?.scrollToOffset({ offset: shown * latest.current.width, animated: true });
      },
    });
    return () => {
      detach();
      list.current = null;
    };
  }, []);

  const displayService = (service: AnyRecord, position: number) => {
    const genre = genreName(genres, service.genre_id);
    const body = (
      <View style={styles.middle}>
        <Text style={styles.name}>{`  ${text(service.service)}  `}</Text>
        {displayItemPrice(service)}
        <Text style={styles.genre}>{`  ${genre ?? 'genre missing'}  `}</Text>
      </View>
    );
    return (
      <View style={[styles.page, { width }]}>
        {position > 0 ? (
          <TouchableOpacity
            accessibilityLabel="Previous service"
            testID={`service-prev-${position}`}
            onPress={() => scrollTo(position - 1)}>
            <Icon source={Images.Caret.left} size={24} color={Palette.lightgray} />
          </TouchableOpacity>
        ) : (
          <View style={styles.caretSpace} />
        )}
        {onSelect ? (
          <TouchableOpacity
            testID={`service-${position}`}
            style={styles.middle}
            onPress={() => onSelect(service)}>
            {body}
          </TouchableOpacity>
        ) : (
          <View testID={`service-${position}`} style={styles.middle}>
            {body}
          </View>
        )}
        {position < services.length - 1 ? (
          <TouchableOpacity
            accessibilityLabel="Next service"
            testID={`service-next-${position}`}
            onPress={() => scrollTo(position + 1)}>
            <Icon source={Images.Caret.right} size={24} color={Palette.lightgray} />
          </TouchableOpacity>
        ) : (
          <View style={styles.caretSpace} />
        )}
      </View>
    );
  };

  return (
    <View testID={testID} style={[styles.card, { width }]}>
      <FlatList
        ref={attachList}
        // Not a stop of its own: a focus from the mouse would stop its drag; the keyboard turns
        // it with the previous and next buttons.
        testID={testID ? `${testID}-pager` : undefined}
        style={dragSurface}
        data={services}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, position) => String(position)}
        getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
        renderItem={({ item, index }) => displayService(item, index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: Palette.white, borderRadius: 8, marginVertical: 8 },
  page: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  caretSpace: { width: 24 },
  middle: { flex: 1, alignItems: 'center' },
  name: { color: Palette.blue, fontSize: 16, fontWeight: '600' },
  genre: { color: mutedText, marginTop: 4 },
});
