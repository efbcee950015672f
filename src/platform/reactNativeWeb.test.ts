import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { StyleSheet } from './reactNativeWeb';

describe('the web build’s StyleSheet', () => {
  it('compiles a style when it is first read and hands back the object create would', () => {
    const compile = jest.spyOn(WebStyleSheet, 'create');
    const box = { flex: 1 };
    const label = { color: 'red' };
    const styles = StyleSheet.create({ box, label });
    expect(compile).not.toHaveBeenCalled();

    expect(styles.box).toBe(box);
    expect(styles.box).toBe(box);
    expect(compile).toHaveBeenCalledTimes(1);
    expect(Object.keys(styles)).toEqual(['box', 'label']);
    expect({ ...styles }).toEqual({ box, label });
    expect(compile).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten([styles.box, styles.label])).toEqual({ flex: 1, color: 'red' });
    compile.mockRestore();
  });

  it('keeps the rest of the sheet', () => {
    expect(StyleSheet.hairlineWidth).toBe(WebStyleSheet.hairlineWidth);
    expect(StyleSheet.absoluteFill).toBe(WebStyleSheet.absoluteFill);
  });
});

describe('the web build’s touchables', () => {
  const { act, create } = require('react-test-renderer') as typeof import('react-test-renderer');
  const React = require('react') as typeof import('react');
  const web = require('./reactNativeWeb') as typeof import('./reactNativeWeb');
  const roleOf = (element: React.ReactElement) => {
    let tree!: ReturnType<typeof create>;
    act(() => {
      tree = create(element);
    });
    const host = tree.root.findAll(node => typeof node.type === 'string' && node.props.role !== undefined);
    return host[0]?.props.role;
  };
  const press = () => {};

  it.each([
    ['a touchable that acts on a press', 'button', { onPress: press }],
    ['one that names its own role', 'link', { onPress: press, accessibilityRole: 'link' }],
    ['one kept from assistive technology', undefined, { onPress: press, accessible: false }],
    ['one without a press', undefined, {}],
  ])('%s is drawn with the role %s', (_case, role, props) => {
    for (const Touchable of [web.TouchableOpacity, web.Pressable, web.TouchableHighlight]) {
      const child = React.createElement(web.View, null);
      expect(roleOf(React.createElement(Touchable as React.ComponentType<object>, props, child))).toBe(role);
    }
  });
});

describe('the web build’s spinner', () => {
  const { act, create } = require('react-test-renderer') as typeof import('react-test-renderer');
  const React = require('react') as typeof import('react');
  const web = require('./reactNativeWeb') as typeof import('./reactNativeWeb');
  const nameOf = (props: object) => {
    let tree!: ReturnType<typeof create>;
    act(() => {
      tree = create(React.createElement(web.ActivityIndicator, props));
    });
    return tree.root.findAll(node => typeof node.type === 'string' && node.props.role === 'progressbar')[0]
      ?.props['aria-label'];
  };

  it.each([
    ['is named "Loading" by default', {}, 'Loading'],
    ['keeps a name of its own', { accessibilityLabel: 'Saving' }, 'Saving'],
  ])('%s', (_case, props, name) => {
    expect(nameOf(props)).toBe(name);
  });
});

describe('the web build’s modal focus', () => {
  const { focusInto } = require('./reactNativeWeb') as typeof import('./reactNativeWeb');
  const dialogWith = (inside: unknown[], first: { focus(): void } | null) => ({
    contains: (node: unknown) => inside.includes(node),
    querySelector: () => first,
  });

  it('moves the focus to the first control of a dialog that has just shown', () => {
    const ok = { focus: jest.fn() };
    expect(focusInto(dialogWith([ok], ok), 'the button that opened it')).toBe(true);
    expect(ok.focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the focus is already inside (a field that focuses itself)',
      dialogWith(['field'], { focus: jest.fn() }),
      'field',
    ],
    ['the dialog has no control', dialogWith([], null), 'elsewhere'],
    ['there is no dialog', null, 'elsewhere'],
  ])('leaves the focus where it is when %s', (_case, dialog, focused) => {
    expect(focusInto(dialog, focused)).toBe(false);
  });
});
