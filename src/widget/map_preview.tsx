import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { mapBaseUrl } from '@/core/config';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { WebView } from '@/core/platform/web_view';
import { LOADING_LABEL } from '@/utils/constants';
import { palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { osmEmbedUrl } from './map_preview_url';

export { osmEmbedUrl } from './map_preview_url';

/** The embed page of a location on the configured map site. */
export function mapPageUrl(latitude: number, longitude: number): string {
  return osmEmbedUrl(latitude, longitude, mapBaseUrl);
}

export interface MapPageProps {
  latitude: number;
  longitude: number;
  style: StyleProp<ViewStyle>;
  /** Lies over the page until its first page has finished loading. */
  loadingCover: ReactNode;
}

/** The map site's page of a place in a web view; only the map site's pages load in it. */
export function MapPage({ latitude, longitude, style, loadingCover }: MapPageProps) {
  // Loaded once, when first shown; a rebuild does not load it again.
  const [url] = useState(() => mapPageUrl(latitude, longitude));
  const [loading, setLoading] = useState(true);
  return (
    <>
      <WebView
        source={{ uri: url }}
        javaScriptEnabled
        allowedHost={mapBaseUrl}
        sandboxed
        onLoadEnd={() => setLoading(false)}
        style={style}
      />
      {loading ? loadingCover : null}
    </>
  );
}

export interface MapPreviewProps {
  latitude: number;
  longitude: number;
  /** The shop's name; the full-screen map shows it. */
  title: string;
  /** Design units, scaled by width. */
  height: number;
  /** Opens the full-screen map of the same place. */
  onOpenFullScreen: (place: { latitude: number; longitude: number; title: string }) => void;
}

/** A small map of a location that cannot be panned; a tap opens the full-screen map. */
export function MapPreview({ latitude, longitude, title, height, onOpenFullScreen }: MapPreviewProps) {
  const { w, r } = useScaler();
  const _openFullScreen = () => onOpenFullScreen({ latitude, longitude, title });
  return (
    <View testID="map-preview" style={[styles.box, { height: w(height), borderRadius: r(radius.lgPlus) }]}>
      <MapPage
        latitude={latitude}
        longitude={longitude}
        style={styles.page}
        loadingCover={
          <View style={[StyleSheet.absoluteFill, styles.cover]} testID="map-preview-loading">
            <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.slate} />
          </View>
        }
      />
      <View
        pointerEvents="none"
        style={[
          styles.pill,
          rtlView,
          {
            left: w(10),
            bottom: w(10),
            borderRadius: r(radius.xl),
            paddingHorizontal: w(spacing.md),
            paddingVertical: w(spacing.xs),
          },
        ]}
      >
        <AppIcon name="map" size={w(16)} color={palette.gold} />
        <AppText size={12} weight={700} color={palette.white} style={{ marginRight: w(spacing.xs) }}>
          مشاهده روی نقشه
        </AppText>
      </View>
      <Pressable
        testID="map-preview-open"
        accessibilityRole="button"
        accessibilityLabel="مشاهده روی نقشه"
        onPress={_openFullScreen}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.mist },
  box: { width: '100%', overflow: 'hidden', backgroundColor: palette.mist },
  cover: { backgroundColor: palette.mist, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: palette.navy },
});
