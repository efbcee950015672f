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
