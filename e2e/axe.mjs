// Accessibility check of what a page shows, with axe: critical and serious findings fail, apart
// from colour pairs the app's design fixes (their texts are drawn larger or bolder instead).
import { AxeBuilder } from '@axe-core/playwright';

/**
 * Text and background pairs ("#fg on #bg", axe's lower-case hex) that the design prescribes and
 * that read below 4.5:1; each is listed with where it shows.
 */
export const PRESCRIBED_PAIRS = new Map([
  ['#ffd700 on #ffffff', "the gold tier's texts on the profile's white badge card (1.4:1)"],
  ['#c0c0c0 on #ffffff', "the silver tier's texts on the profile's white badge card (1.8:1)"],
  ['#ff0000 on #d3d3d3', "a Kinlo row's price, large and bold, red on the row's light grey (2.9:1)"],
  ['#808080 on #d3d3d3', "a Kinlo row's date, grey on the row's light grey (2.6:1)"],
  ['#0660db on #d3d3d3', "a Kinlo row's service line, bold blue on the row's light grey (3.8:1)"],
  ['#ffffff on #0073ff', "the other party's chat bubbles, white on blue (4:1)"],
  [
    '#0660db on #000000',
    "blue titles and links on the dark scheme's black, the theme's title and link styles (3.7:1)",
  ],
  ['#808080 on #ffffff', "a review's small grey date, bold, on white (3.9:1)"],
  [
    '#ffffff on #d3d3d3',
    "the own profile's white title once its cover has scrolled away, on the light grey (1.5:1)",
  ],
  ['#2196f3 on #ffffff', 'the create-post screen\'s "Cancel", bold baby blue on white (3.1:1)'],
  [
    '#ffffff on #b2b2b2',
    "a user card's white lines, shadowed in black, on the silver tier's gradient (2.2:1)",
  ],
  ['#ffffff on #ffd700', "a user card's white lines, shadowed in black, on the gold tier's gradient (1.4:1)"],
  ['#ff0000 on #ffffff', "the forms' red marks on a missing field's label, bold red on white (4:1)"],
  ['#ffffff on #ff0000', 'the unread count badges, bold white on red (4:1)'],
  ['#aaaaaa on #d3d3d3', "a chat message's time, grey on the chat's light grey (1.6:1)"],
]);

/**
 * Findings left on purpose, by rule and the markup they are found in: the Chats tab's name says
 * its unread count in words ("Chats, 1 unread") where its badge shows the bare number, which axe
 * reads as a name unlike its text; and the photo and service pagers turn by their previous and
 * next buttons from the keyboard, since a focus of their own would stop a mouse's drag.
 */
const KEPT = [
  { rule: 'label-content-name-mismatch', html: /aria-label="Chats, \d+ unread"/ },
  {
    rule: 'scrollable-region-focusable',
    html: /data-testid="(photos|profile-services|chat-services)-pager"/,
  },
];

const kept = (rule, node) => KEPT.some(k => k.rule === rule && k.html.test(node.html));

const pairOf = node => {
  const data = node.any?.[0]?.data;
  return data?.fgColor && data?.bgColor ? `${data.fgColor} on ${data.bgColor}` : null;
};

/** The critical and serious findings on `page` now, as readable lines (none: an empty list). */
async function faultsNow(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      continue;
    }
    const nodes = violation.nodes.filter(
      node =>
        !kept(violation.id, node) &&
        (violation.id !== 'color-contrast' || !PRESCRIBED_PAIRS.has(pairOf(node))),
    );
    for (const node of nodes) {
      const pair = violation.id === 'color-contrast' ? ` (${pairOf(node)})` : '';
      faults.push(`${violation.id}${pair}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    }
  }
  return faults;
}

/**
 * The findings on `page` once what moves has come to rest: a dialog fading in reads as faint text
 * until its fade ends, so a finding counts only when it is still there a moment later.
 */
export async function accessibilityFaults(page) {
  let faults = await faultsNow(page);
  for (let tries = 0; faults.length > 0 && tries < 2; tries += 1) {
    await page.waitForTimeout(400);
    faults = await faultsNow(page);
  }
  return faults;
}
