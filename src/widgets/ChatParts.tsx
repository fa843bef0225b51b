import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font, scaled } from '../core/typography';
import { chatFormatTime } from '../utils/chatDates';
import type { Json } from '../utils/format';
import { Shimmer, SkeletonBox } from './Skeletons';
import { partColors } from './statusColors';
import { ZoomableImageViewer } from './ZoomableImageViewer';

export type ChatSendStatus = 'sending' | 'failed' | null;

const FAILED_TEXT = '#B91C1C';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function chatSendStatus(message: Json): ChatSendStatus {
  const status = message._status;
  return status === 'sending' || status === 'failed' ? status : null;
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  if (value instanceof ArrayBuffer) return value.byteLength > 0 ? new Uint8Array(value) : null;
  if (Array.isArray(value) && value.length > 0 && value.every((b) => typeof b === 'number')) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

// A bubble is drawn again at every list update: its photo's bytes are encoded once.
const encoded = new WeakMap<object, string>();

/** A picked photo not yet uploaded, as an address the image view can show (bytes or a local uri). */
export function localImageSource(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  const known = value !== null && typeof value === 'object' ? encoded.get(value) : undefined;
  if (known) return known;
  const bytes = bytesOf(value);
  if (!bytes) return null;
  const uri = `data:${imageType(bytes)};base64,${base64(bytes)}`;
  encoded.set(value as object, uri);
  return uri;
}

function attachmentUrl(message: Json): string | null {
  const url = message.attachment_url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

function ChatImageAttachment({ url, local }: { url: string | null; local: string | null }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [height, setHeight] = useState(180);
  const [frameWidth, setFrameWidth] = useState(0);
  const [viewing, setViewing] = useState(false);
  const uri = local ?? url;
  return (
    <>
      <Pressable
        disabled={url === null}
        onPress={() => setViewing(true)}
        accessibilityRole={url === null ? 'image' : 'imagebutton'}
        accessibilityLabel="Photo"
        onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}
        style={[styles.photo, { height }]}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            onLoad={(e) => {
              setState('ready');
              const { width, height: h } = e.source;
              if (frameWidth > 0 && width > 0)
                setHeight(Math.min(220, Math.max(120, (frameWidth * h) / width)));
            }}
            onError={() => setState('failed')}
          />
        ) : null}
        {state === 'loading' && uri ? (
          <ActivityIndicator size="small" color={colors.muted} accessibilityLabel="Chargement..." />
        ) : null}
        {state === 'failed' || !uri ? (
          <MaterialCommunityIcons name="image-broken-variant" size={32} color={colors.muted} />
        ) : null}
      </Pressable>
      {url !== null && viewing ? (
        <ZoomableImageViewer uri={url} visible={viewing} onClose={() => setViewing(false)} />
      ) : null}
    </>
  );
}

/** One message of a thread; a failed message is retried by tapping it. */
export function ChatMessageBubble({
  message,
  ownColor,
  onRetry,
}: {
  message: Json;
  ownColor: string;
  onRetry: () => void;
}) {
  const isMe = message.is_me === true;
  const status = chatSendStatus(message);
  const url = attachmentUrl(message);
  const local = localImageSource(message._localImageBytes);
  const hasPhoto = url !== null || local !== null;
  const body = typeof message.body === 'string' ? message.body : '';
  const failed = status === 'failed';

  const background = failed ? partColors.failedBubbleBg : isMe ? ownColor : colors.white;
  const textColor = failed ? FAILED_TEXT : isMe ? colors.white : colors.ink;
  const muted = isMe ? 'rgba(255,255,255,0.7)' : colors.muted;
  const shape = isMe ? styles.ownCorner : styles.otherCorner;

  const footer =
    status === 'sending' ? (
      <View style={styles.footer}>
        <ActivityIndicator size={10} color={muted} aria-hidden />
        <Text style={font(10, 500, { color: muted })}>Envoi...</Text>
      </View>
    ) : failed ? (
      <View style={styles.footer}>
        <MaterialCommunityIcons name="alert-circle-outline" size={12} color={FAILED_TEXT} />
        <Text style={font(10, 700, { color: FAILED_TEXT })}>Échec, toucher pour réessayer</Text>
      </View>
    ) : (
      <Text style={font(10, 500, { color: muted, alignSelf: isMe ? 'flex-end' : 'flex-start' })}>
        {chatFormatTime(typeof message.created_at === 'string' ? message.created_at : null)}
      </Text>
    );

  const bubbleStyle = [
    styles.bubble,
    shape,
    { backgroundColor: background },
    failed ? styles.failedBorder : isMe ? null : styles.otherBorder,
    hasPhoto ? styles.withPhoto : styles.plain,
  ];
  const content = (
    <>
      {hasPhoto ? <ChatImageAttachment url={url} local={local} /> : null}
      <View style={hasPhoto ? styles.indented : null}>
        {body !== '' ? (
          <Text style={font(14, 500, { color: textColor, lineHeight: scaled(14) * 1.4 })}>{body}</Text>
        ) : null}
        {footer}
      </View>
    </>
  );

  return (
    <View style={[styles.line, isMe ? styles.lineOwn : styles.lineOther]} testID="chat-bubble">
      {failed ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Échec, toucher pour réessayer"
          style={bubbleStyle}
        >
          {content}
        </Pressable>
      ) : (
        <View style={bubbleStyle}>{content}</View>
      )}
    </View>
  );
}

const ENTRANCE_MS = 220;
// The standard ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Fades a bubble in while it slides up by 6 % of its height, once, when it first appears. */
export function ChatEntrance({ children }: { children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] });
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}

const SKELETON_WIDTHS = [190, 150, 220, 130, 175, 140];

/** Stands in for a thread while it first loads. */
export function ChatThreadSkeleton() {
  return (
    <Shimmer>
      <View style={styles.skeleton} testID="chat-skeleton">
        {SKELETON_WIDTHS.map((width, i) => (
          <View
            key={i}
            testID="chat-skeleton-bar"
            style={[styles.skeletonBar, { width, alignSelf: i % 2 === 0 ? 'flex-start' : 'flex-end' }]}
          >
            <SkeletonBox height={38} width={width} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginVertical: 3 },
  lineOwn: { justifyContent: 'flex-end' },
  lineOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '78%', borderRadius: 16, overflow: 'hidden' },
  ownCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
  otherBorder: { borderWidth: 1, borderColor: colors.border },
  failedBorder: { borderWidth: 1, borderColor: partColors.failedBubbleBorder },
  plain: { paddingHorizontal: 12, paddingVertical: 8 },
  withPhoto: { padding: 4, minWidth: 200 },
  indented: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  photo: {
    width: '100%',
    minWidth: 192,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeleton: { backgroundColor: partColors.panel, padding: 12, gap: 10, borderRadius: 16 },
  skeletonBar: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.white },
});
