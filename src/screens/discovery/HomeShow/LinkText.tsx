import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { getPlatform } from '../../../platform/registry';
import { captureException } from '../../../services/crashReport';
import { CommonStyles } from '../../../theme';

// Only web links: a post's text can never hand the system an app or script address.
const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)\]}'"]/gi;

export interface TextPart {
  text: string;
  /** The address a link opens; absent for plain text. */
  url?: string;
}

/** Splits a text into plain runs and web links. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const at = match.index ?? 0;
    if (at > last) {
      parts.push({ text: text.slice(last, at) });
    }
    const link = match[0];
    parts.push({ text: link, url: /^www\./i.test(link) ? `https://${link}` : link });
    last = at + link.length;
  }
  if (last < text.length) {
    parts.push({ text: text.slice(last) });
  }
  return parts;
}

const open = (url: string) => () => {
  getPlatform('links').openURL(url).catch(captureException);
};

/** A text whose web links are drawn as links and open in the system's browser. */
export function LinkText({ text, style }: { text?: string | null; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {splitLinks(text ?? '').map((part, index) =>
        part.url ? (
          <Text key={index} style={CommonStyles.linkStyle} onPress={open(part.url)}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
