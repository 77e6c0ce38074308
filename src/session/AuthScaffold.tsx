import { useEffect, useState, type ReactNode } from 'react';
import { Image, SafeAreaView, ScrollView, Text, View } from 'react-native';
import { platform } from '../platform';
import { APP_ICON_URL } from '../ui/appIcon';
import { BRAND_TAGLINE } from '../ui/links';
import { palette } from '../ui/palette';
import { baseStyles as styles } from '../ui/baseStyles';
import { lazyStyleSheet } from '../ui/lazyStyleSheet';
import { Icon } from '../ui/widgets/Icon';

export type AuthFooterVariant = 'market' | 'store' | 'secure';

export const AUTH_FOOTER_CAPTIONS: Record<AuthFooterVariant, readonly [string, string]> = {
  market: ['SHOP LOCAL', 'GROW TOGETHER'],
  store: ['Fresh Products', 'Stronger Businesses'],
  secure: ['Secure Access', 'to a Bigger Tomorrow'],
};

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

// the picture is drawn after the first frame, so its sheet is compiled then too
const artSheet = lazyStyleSheet(() => ({
  authArt: { height: 150, marginTop: 'auto', marginHorizontal: -22, justifyContent: 'flex-end', overflow: 'hidden' },
  authArtHill: { position: 'absolute', left: -60, right: -60, bottom: -120, height: 200, borderRadius: '50%', backgroundColor: palette.paleSky },
  authArtCircle: { position: 'absolute', borderRadius: 999, backgroundColor: palette.softGold },
  authArtCaptions: { position: 'absolute', bottom: 26, gap: 2, maxWidth: '55%' },
  authArtCaption: { fontSize: 15, fontWeight: '900', color: palette.header, letterSpacing: 1 },
  authArtCaptionSecond: { fontSize: 13, fontWeight: '800', color: palette.gold, letterSpacing: 1 },
  authArtRule: { width: 48, height: 3, borderRadius: 2, backgroundColor: palette.gold, marginTop: 4 },
  authArtScene: { position: 'absolute', bottom: 18, width: 120, height: 110, alignItems: 'center', justifyContent: 'flex-end' },
  authAwning: { flexDirection: 'row', width: 112, height: 24, borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  authAwningPanel: { flex: 1 },
  authStallPosts: { width: 104, height: 38, borderLeftWidth: 4, borderRightWidth: 4, borderColor: palette.header, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4, paddingBottom: 2 },
  authProduce: { width: 14, height: 14, borderRadius: 7 },
  authCrate: { width: 104, height: 22, borderRadius: 3, backgroundColor: palette.bronze, borderWidth: 2, borderColor: palette.amber },
  authShield: { width: 84, height: 96, borderTopLeftRadius: 14, borderTopRightRadius: 14, borderBottomLeftRadius: 42, borderBottomRightRadius: 42, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
}));

const AWNING = [palette.primary, palette.white, palette.primary, palette.white];
const PRODUCE = [palette.success, palette.gold, palette.danger, palette.orange];

function MarketStall() {
  const art = artSheet();
  return (
    <>
      <View style={[art.authAwning, { borderWidth: 1, borderColor: palette.primary }]}>
        {AWNING.map((color, index) => (
          <View key={index} style={[art.authAwningPanel, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={art.authStallPosts}>
        {PRODUCE.map((color, index) => (
          <View key={index} style={[art.authProduce, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={art.authCrate} />
    </>
  );
}

function LockedShield() {
  const art = artSheet();
  return (
    <View style={art.authShield}>
      <Icon name="lock-closed" size={36} color={palette.gold} />
    </View>
  );
}

export function AuthFooterArt({ variant }: { variant: AuthFooterVariant }) {
  const [first, second] = AUTH_FOOTER_CAPTIONS[variant];
  const art = artSheet();
  // the scene stands left of the captions for "market", right of them otherwise
  const sceneLeft = variant === 'market';
  return (
    <View style={art.authArt}>
      <View style={art.authArtHill} />
      <View style={[art.authArtCircle, { width: 46, height: 46, top: 14, left: sceneLeft ? '62%' : 40 }]} />
      <View style={[art.authArtCircle, { width: 22, height: 22, top: 40, left: sceneLeft ? '80%' : 94, opacity: 0.8 }]} />
      <View style={[art.authArtScene, sceneLeft ? { left: 26 } : { right: 26 }]}>
        {variant === 'secure' ? <LockedShield /> : <MarketStall />}
      </View>
      <View style={[art.authArtCaptions, sceneLeft ? { right: 30, alignItems: 'flex-end' } : { left: 30 }]}>
        <Text style={art.authArtCaption}>{first}</Text>
        <Text style={art.authArtCaptionSecond}>{second}</Text>
        <View style={art.authArtRule} />
      </View>
    </View>
  );
}

export function AuthScaffold({ variant, children }: { variant: AuthFooterVariant; children?: ReactNode }) {
  // the pictures are drawn in the frame after the form's: the first one holds what the owner works with
  const [decorated, setDecorated] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDecorated(true));
    return () => cancelAnimationFrame(frame);
  }, []);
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
