/*
 * Shows profiles as full-width pages that turn on a timer and can also be swiped, with a row of
 * dots marking the current page. The active page lives in state, and both the timer and the end of
 * a drag update it. A drag stops the timer and its end starts a fresh one, so the page does not
 * turn under the finger. Drags arrive either from the list's own scroll events or from an attached
 * drag handler, and both paths end in the same method. Unmounting must stop the timer and detach
 * the handler.
 */
import React, { Component, createRef, useEffect, useRef } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DisplayImage } from '../../../components/DisplayImage';
import { attachPagerDrag, dragSurface } from '../../../components/DragGestures';
import { Palette } from '../../../theme';

/**
 * The userId is the key of both the page and its dot, so it has to be unique within the list.
 */
export interface SpotlightProfile {
  userId: string;
  imageUrl?: string | null;
  title?: string;
  subtitle?: string;
  location?: string;
}

export interface ProfileSpotlightProps {
  profiles?: SpotlightProfile[] | null;
  /** Given a user id, the handler that opens that user's profile. */
  navigateToUser: (userId: string) => () => void;
}

interface State {
  activeSlide: number;
}

export const SPOTLIGHT_INTERVAL_MS = 5000;
// Read once: the carousel does not follow orientation changes.
const pageWidth = Dimensions.get('window').width;

/** Spotlighted profiles, one page each, advancing every five seconds and swipeable. */
export class ProfileSpotlight extends Component<ProfileSpotlightProps, State> {
  state: State = { activeSlide: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;
  private list = createRef<FlatList<SpotlightProfile>>();
  /**
   * Starts as a function that does nothing, so unmounting can call it without a check.
   */
  private detachDrag: () => void = () => {};

  componentDidMount() {
    this.startTimer();
    // Where the platform's list reports no drags (the web), the same start and end come from here.
    this.detachDrag = attachPagerDrag(this.list.current?.getScrollableNode?.(), {
      pageWidth,
      // Passed as a function so that the page is read at the time of the drag, not at mounting.
      currentPage: () => this.state.activeSlide,
      onDragStart: this.onDragStart,
      onDragEnd: page => this.endDrag(page, true),
    });
  }

  componentWillUnmount() {
    this.stopTimer();
    this.detachDrag();
  }

  private profiles() {
    return this.props.profiles ?? [];
  }

  /**
   * Stops any running timer first, so there is never more than one interval, and each start waits
   * the full five seconds.
   */
  private startTimer() {
    this.stopTimer();
    this.timer = setInterval(this.advance, SPOTLIGHT_INTERVAL_MS);
  }

  private stopTimer() {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /**
   * Moves the list and the active dot together. On a page width of 400, index 2 scrolls to offset
   * 800, the same position that getItemLayout reports.
   */
  private show(index: number) {
    this.list.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
    this.setState({ activeSlide: index });
  }

  /**
   * With three profiles the pages run 0, 1, 2 and back to 0. The count is read on each tick, so a
   * changed list is followed, and the check avoids a remainder by zero, which would store NaN.
   */
  private advance = () => {
    const count = this.profiles().length;
    if (count > 0) {
      this.show((this.state.activeSlide + 1) % count);
    }
  };

  private onDragStart = () => this.stopTimer();

  /**
   * Turns the offset into a page number. On a width of 400, an offset of 500 is position 1.25: a
   * velocity of zero or below gives 1 + 1 = 2, a positive one gives 1. A missing velocity counts
   * as zero.
   */
  private onDragEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, velocity } = event.nativeEvent;
    const position = contentOffset.x / pageWidth;
    this.endDrag(Math.floor(position) + ((velocity?.x ?? 0) <= 0 ? 1 : 0), false);
  };

  /** `scroll`: the list is not paged by the platform, so it is moved to the page here. */
  private endDrag(page: number, scroll: boolean) {
    // A page past the last one wraps to the first. With three profiles, page 3 leads to show(0),
    // whichever path the drag came from.
    if (page >= this.profiles().length) {
      this.show(0);
    } else if (scroll) {
      this.show(page);
    } else {
      // The platform's paging already moves the list here, so just the dot needs to follow.
      this.setState({ activeSlide: page });
    }
    this.startTimer();
  }

  private renderPage = ({ item }: { item: SpotlightProfile }) => (
    <View style={styles.page}>
      <DisplayImage imgUrl={item.imageUrl} style={styles.picture} />
      <View style={styles.details}>
        <TouchableOpacity
          testID={`spotlight-profile-${item.userId}`}
          style={styles.button}
          onPress={this.props.navigateToUser(item.userId)}>
          <Text style={styles.text}>{item.title}</Text>
        </TouchableOpacity>
        <Text style={styles.text}>{item.subtitle}</Text>
        <Text style={styles.text}>{item.location}</Text>
      </View>
    </View>
  );

  render() {
    const profiles = this.profiles();
    return (
      <View testID="profile-spotlight" style={styles.container}>
        <FlatList
          ref={this.list}
          style={dragSurface}
          data={profiles}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={item => item.userId}
          renderItem={this.renderPage}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          onScrollBeginDrag={this.onDragStart}
          onScrollEndDrag={this.onDragEnd}
        />
        <View style={styles.dots}>
          {profiles.map((profile, index) => (
            <PaginationDot key={profile.userId} active={index === this.state.activeSlide} />
          ))}
        </View>
      </View>
    );
  }
}

const DOT_CHANGE_MS = 50;

/**
 * Fades and scales one dot between two levels. At level 0 it has opacity 0.4 and scale 0.6, so the
 * 10 wide dot appears 6 wide; at level 1 it is full size and opaque.
 */
function PaginationDot({ active }: { active: boolean }) {
  // Kept in a ref so the value survives renders. It starts at the level that matches active, so a
  // new dot appears without a visible change.
  const level = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(level, {
      toValue: active ? 1 : 0,
      duration: DOT_CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [active, level]);
  return (
    <Animated.View
      testID={active ? 'spotlight-dot-active' : 'spotlight-dot'}
      style={[
        styles.dot,
        {
          opacity: level.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
          transform: [{ scale: level.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
        },
      ]}
    />
  );
}

/**
 * The page style must stay exactly pageWidth wide, since scrolling, drag positions and
 * getItemLayout all count in that unit. The container has vertical padding alone: horizontal
 * padding would narrow the list, and the platform pages by the list's own width.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Palette.babyBlue, paddingVertical: 12 },
  page: { width: pageWidth, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  details: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 4,
  },
  // White on baby blue reads at 3.1:1: large and bold, as legible text at that contrast must be.
  text: { color: Palette.white, textAlign: 'center', fontSize: 19, fontWeight: 'bold' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
});
