import { StyleSheet } from 'react-native';
import { textStylesFor, typeScaleFor } from '@/ui/theme';

describe('type scale', () => {
  it.each([
    [376, 25, 9, 45],
    [377, 30, 15, 60],
    [320, 25, 9, 45],
    [412, 30, 15, 60],
  ])('a screen %i wide gives nom_user %i, h4thin %i, price %i', (width, nomUser, h4thin, price) => {
    const styles = textStylesFor(typeScaleFor(width));
    expect(styles.nom_user).toMatchObject({ fontSize: nomUser, fontWeight: '800', color: '#fff' });
    expect(styles.h4thin).toMatchObject({ fontSize: h4thin, fontWeight: '200' });
    expect(styles.price).toMatchObject({ fontSize: price, fontWeight: '100' });
  });

  it('greetings is its own name with the values of h3thin', () => {
    const styles = textStylesFor(typeScaleFor(400));
    expect(styles.greetings).toEqual(styles.h3thin);
  });

  it('properties laid over a style win, and the rest of the style stays', () => {
    const styles = textStylesFor(typeScaleFor(400));
    const flat = StyleSheet.flatten([styles.h4bold, { textAlign: 'right', color: '#85af15' }]);
    expect(flat).toEqual({ fontSize: 15, fontWeight: '600', textAlign: 'right', color: '#85af15' });
  });
});
