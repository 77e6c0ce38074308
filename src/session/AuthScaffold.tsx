/*
 * Draws the shared frame of the signed-out screens: a brand header, the form passed as children,
 * and a footer picture chosen by variant. The first render shows the header without its glow and
 * bars and leaves the footer out; an animation frame then sets one flag that turns both on. The
 * variant picks the captions, the picture and the side it stands on, and does not touch the header
 * or the form.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, SafeAreaView, ScrollView, Text, View } from 'react-native';
import { platform } from '../platform';
import { APP_ICON_URL } from '../ui/appIcon';
import { BRAND_TAGLINE } from '../ui/links';
import { palette } from '../ui/palette';
import { baseStyles as styles } from '../ui/baseStyles';
import { Icon } from '../ui/widgets/Icon';

/**
 * Adding a name here makes the compiler demand a caption pair below. The footer's scene does not
 * follow by itself: a new name gets the market stall, placed on the right.
 */
export type AuthFooterVariant = 'market' | 'store' | 'secure';

export const AUTH_FOOTER_CAPTIONS: Record<AuthFooterVariant, readonly [string, string]> = {
  market: ['SHOP LOCAL', 'GROW TOGETHER'],
  store: ['Fresh Products', 'Stronger Businesses'],
  secure: ['Secure Access', 'to a Bigger Tomorrow'],
};

/**
 * The heights double as React keys, so they must stay distinct.
 */
const BAR_HEIGHTS = [18, 30, 44];

function AuthBrandHeader({ decorated }: { decorated: boolean }) {
  return (
    <View style={styles.authHeader}>
      {decorated ? (
        <>
          <View style={styles.authGlow} />
          <View style={styles.authBars}>
            {BAR_HEIGHTS.map((height) => (
              <View key={height} style={[styles.authBar, { height }]} />
            ))}
          </View>
        </>
      ) : null}
      <Image aria-label="Kestrava Merchant" source={{ uri: APP_ICON_URL }} style={styles.authIcon} />
      <View style={styles.authDivider} />
      <View style={styles.authBrandText}>
        <Text style={styles.authWordmark} aria-label="Kestrava">
          Kest<Text style={styles.authWordmarkGold}>rava</Text>
        </Text>
        <Text style={styles.authKicker}>MERCHANT</Text>
        <Text style={styles.authTagline}>{BRAND_TAGLINE}</Text>
      </View>
    </View>
  );
}

/**
 * Colours repeat in this list, so the panels are keyed by index, which holds as long as the list
 * is fixed and not reordered.
 */
const AWNING = [palette.primary, palette.white, palette.primary, palette.white];
const PRODUCE = [palette.success, palette.gold, palette.danger, palette.orange];

function MarketStall() {
  return (
    <>
      <View style={[styles.authAwning, { borderWidth: 1, borderColor: palette.primary }]}>
        {AWNING.map((color, index) => (
          <View key={index} style={[styles.authAwningPanel, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={styles.authStallPosts}>
        {PRODUCE.map((color, index) => (
          <View key={index} style={[styles.authProduce, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={styles.authCrate} />
    </>
  );
}

function LockedShield() {
  return (
    <View style={styles.authShield}>
      <Icon name="lock-closed" size={36} color={palette.gold} />
    </View>
  );
}

export function AuthFooterArt({ variant }: { variant: AuthFooterVariant }) {
  const [first, second] = AUTH_FOOTER_CAPTIONS[variant];
  // the scene stands left of the captions for "market", right of them otherwise
  const sceneLeft = variant === 'market';
  // Both circles sit on the captions' side. For "market" the scene is 26 from the left, so the
  // circles go to 62% and 80%; otherwise the scene is 26 from the right and the circles start at
  // 40 and 94.
  return (
    <View style={styles.authArt}>
      <View style={styles.authArtHill} />
      <View style={[styles.authArtCircle, { width: 46, height: 46, top: 14, left: sceneLeft ? '62%' : 40 }]} />
      <View style={[styles.authArtCircle, { width: 22, height: 22, top: 40, left: sceneLeft ? '80%' : 94, opacity: 0.8 }]} />
      <View style={[styles.authArtScene, sceneLeft ? { left: 26 } : { right: 26 }]}>
        {variant === 'secure' ? <LockedShield /> : <MarketStall />}
      </View>
      <View style={[styles.authArtCaptions, sceneLeft ? { right: 30, alignItems: 'flex-end' } : { left: 30 }]}>
        <Text style={styles.authArtCaption}>{first}</Text>
        <Text style={styles.authArtCaptionSecond}>{second}</Text>
        <View style={styles.authArtRule} />
      </View>
    </View>
  );
}

export function AuthScaffold({ variant, children }: { variant: AuthFooterVariant; children?: ReactNode }) {
  // the pictures are drawn in the frame after the form's: the first one holds what the owner works with
  const [decorated, setDecorated] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDecorated(true));
    // Cancels a frame still pending when the screen goes away, for example on a quick route
    // change, so the callback does not set state on an unmounted scaffold.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Runs after mount because it changes platform state outside React. There is no cleanup, so the
  // bar keeps this look after unmount until other code sets it.
  useEffect(() => {
    platform().statusBar.setStyle('dark-content');
    platform().statusBar.setBackgroundColor(palette.background);
  }, []);
  return (
    <SafeAreaView style={styles.app}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.auth} keyboardShouldPersistTaps="handled">
        <AuthBrandHeader decorated={decorated} />
        <View style={styles.authBody}>{children}</View>
        {decorated ? <AuthFooterArt variant={variant} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}
