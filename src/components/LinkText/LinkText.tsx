import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';
import { CommonStyles } from '../../theme';

// Only web addresses become links: user text must not be able to open another scheme
// (javascript:, intent:, tel:...) through the system's link handler. Closing punctuation
// usually ends the sentence, not the address, so an address never ends on it.
const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,;:!?)\]}'"]/gi;

export interface TextPart {
  text: string;
  /** The address a link opens; absent for plain text. */
  url?: string;
}

/** Splits a text into plain runs and web addresses (with the address to open). */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    const address = match[0];
    if (start > last) {
      parts.push({ text: text.slice(last, start) });
    }
    parts.push({ text: address, url: /^https?:\/\//i.test(address) ? address : `https://${address}` });
    last = start + address.length;
  }
  if (last < text.length) {
    parts.push({ text: text.slice(last) });
  }
  return parts;
}

function openLink(url: string) {
  getPlatform('links').openURL(url).catch(captureException);
}

export interface LinkTextProps {
  children?: string | null;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
}

/** A text whose web addresses are drawn as links that open in the system's browser. */
export function LinkText({ children, style, linkStyle }: LinkTextProps) {
  return (
    <Text style={style}>
      {splitLinks(children ?? '').map((part, at) => {
        const url = part.url;
        return url ? (
          <Text
            key={at}
            accessibilityRole="link"
            style={[CommonStyles.linkStyle, linkStyle]}
            onPress={() => openLink(url)}>
            {part.text}
          </Text>
        ) : (
          part.text
        );
      })}
    </Text>
  );
}
