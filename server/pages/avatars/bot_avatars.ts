/**
 * Portraits of the bots, drawn for this server: flat shapes on a round tinted background, no text.
 * All share one head-and-shoulders layout so they sit well side by side in the home list.
 */

interface Portrait {
  /**
   * Fills the whole 200 by 200 square, but the round clip in portrait leaves only the circle of
   * it, so the corners stay transparent.
   */
  background: string;
  /**
   * Used by face for the neck, ears and head alike, so the three run together without a visible
   * edge.
   */
  skin: string;
  /** drawn behind the head (long hair, a bun) */
  behind: string;
  /** clothes over the shoulders */
  body: string;
  /** hair, hats, glasses: drawn over the face */
  front: string;
}

/**
 * Colours the eyes, the mouth and, at 0.35 opacity, the nose. Oliver's front layer uses it too, to
 * draw his mouth again on top of the beard that covers the first one.
 */
const INK = '#2B2540';

/**
 * Draws the neck, ears, head and features at fixed places, mirrored about x = 100 apart from the
 * nose and the eye highlights; the ears, for example, sit at 62 and 138. The front layers are
 * drawn to these coordinates: Margaret's glasses are centred on the eyes at (86, 95) and (114,
 * 95), and Jake's headphones lie over the ears. Moving a feature here means moving those shapes as
 * well. portrait passes no blush, so the default colour applies to all five bots.
 */
function face(skin: string, blush = '#FF8A8A'): string {
  // Later shapes cover earlier ones, so the order matters. The head reaches down to 90 + 43 = 133
  // and hides the upper part of the neck, which runs from 118 to 148; of the dark band from 126 to
  // 136 only a thin strip shows, as the shadow under the chin. The ears are half hidden in the
  // same way. Both eye highlights are shifted 1.5 to the right, so the light seems to come from
  // one side.
  return `
    <rect x="89" y="118" width="22" height="30" rx="9" fill="${skin}"/>
    <rect x="89" y="126" width="22" height="10" fill="#000" opacity="0.08"/>
    <circle cx="62" cy="96" r="8" fill="${skin}"/>
    <circle cx="138" cy="96" r="8" fill="${skin}"/>
    <ellipse cx="100" cy="90" rx="38" ry="43" fill="${skin}"/>
    <circle cx="78" cy="108" r="7" fill="${blush}" opacity="0.35"/>
    <circle cx="122" cy="108" r="7" fill="${blush}" opacity="0.35"/>
    <ellipse cx="86" cy="95" rx="4" ry="5" fill="${INK}"/>
    <ellipse cx="114" cy="95" rx="4" ry="5" fill="${INK}"/>
    <circle cx="87.5" cy="93" r="1.4" fill="#fff"/>
    <circle cx="115.5" cy="93" r="1.4" fill="#fff"/>
    <path d="M99 99 Q95 108 100.5 109.5" fill="none" stroke="${INK}" stroke-opacity="0.35" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M88 116 Q100 126 112 116" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * Stacks the layers from back to front: behind, body, face, front. Long hair therefore ends up
 * behind the face, the neck lies over the top of the clothes, and fringes, hats and glasses cover
 * the forehead and eyes. The strings go into the markup unescaped, so each layer must be
 * well-formed SVG and each colour a valid attribute value.
 */
function portrait({ background, skin, behind, body, front }: Portrait): string {
  // The viewBox has the same size as the picture, so a path unit is one pixel at natural size and
  // the drawing scales as a whole. The clip applies to the group, so the layers may run over the
  // edge: the pale circle reaches x = 160 + 46 = 206 and is simply cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><clipPath id="round"><circle cx="100" cy="100" r="100"/></clipPath></defs>
  <g clip-path="url(#round)">
    <rect width="200" height="200" fill="${background}"/>
    <circle cx="160" cy="40" r="46" fill="#fff" opacity="0.25"/>
    ${behind}
    ${body}
    ${face(skin)}
    ${front}
  </g>
</svg>
`;
}

/**
 * One closed shape, mirrored about x = 100, that rises from the lower corners to the collar at y =
 * 145. That is 3 units above the end of the neck at 148, so no background shows between them. It
 * starts at 204, below the edge at 200, to leave no gap at the bottom. Each body draws it first,
 * and the collar, apron or scarf goes on top.
 */
const shoulders = (fill: string) => `<path d="M24 204 C28 166 58 146 100 145 C142 146 172 166 176 204 Z" fill="${fill}"/>`;

/**
 * Two arcs mirrored about x = 100, above the eyes, whose tops are at 95 - 5 = 90. They are not
 * part of face because that knows only the skin and blush colours, while the brows go with each
 * bot's hair. Each front draws them first, so that hair or a cap added after them can cover them.
 */
const brows = (color: string) => `
    <path d="M79 83 Q86 79 93 82" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
    <path d="M107 82 Q114 79 121 83" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round"/>`;

/** Barista: hair in a bun, white shirt, green apron with a cup on it. */
const EMMA = portrait({
  background: '#BFEBE2',
  skin: '#F6CBA8',
  behind: `
    <circle cx="100" cy="38" r="17" fill="#7A4327"/>
    <ellipse cx="100" cy="80" rx="45" ry="44" fill="#7A4327"/>`,
  body: `
    ${shoulders('#FFFFFF')}
    <path d="M66 204 L70 158 Q100 166 130 158 L134 204 Z" fill="#2F9E72"/>
    <path d="M76 160 L88 142 M124 160 L112 142" stroke="#2F9E72" stroke-width="6" stroke-linecap="round"/>
    <rect x="88" y="174" width="20" height="16" rx="4" fill="#FFFFFF"/>
    <path d="M108 178 q7 0 7 5 q0 5 -7 5" fill="none" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M94 170 q2 -4 0 -7 M101 170 q2 -4 0 -7" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  front: `
    ${brows('#5A2F1B')}
    <path d="M60 92 C58 58 80 44 102 45 C126 46 144 62 140 92 C132 74 118 64 100 63 C86 66 72 76 60 92 Z" fill="#7A4327"/>
    <path d="M98 63 C92 68 86 74 82 80" fill="none" stroke="#5A2F1B" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`,
});

/** London guide: flat cap, short ginger beard, navy coat and a red scarf. */
const OLIVER = portrait({
  background: '#C8DBFF',
  skin: '#F2C6A0',
  behind: `<ellipse cx="100" cy="84" rx="41" ry="40" fill="#B5562A"/>`,
  body: `
    ${shoulders('#27396B')}
    <path d="M100 150 L84 204 M100 150 L116 204" stroke="#1B2A52" stroke-width="3"/>
    <path d="M76 146 Q100 160 124 146 L126 160 Q100 174 74 160 Z" fill="#D93A3A"/>
    <path d="M108 160 L114 196 L102 196 L100 164 Z" fill="#C22F2F"/>`,
  front: `
    ${brows('#8E3F1C')}
    <path d="M64 100 C64 128 80 138 100 138 C120 138 136 128 136 100 C132 118 120 124 100 124 C80 124 68 118 64 100 Z" fill="#B5562A"/>
    <path d="M90 118 Q100 124 110 118" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <path d="M58 74 C60 46 84 38 104 39 C128 40 146 52 146 70 Z" fill="#7C6B5A"/>
    <path d="M56 74 L150 70 Q162 74 152 80 L60 80 Q52 79 56 74 Z" fill="#66574A"/>
    <circle cx="101" cy="41" r="4" fill="#66574A"/>`,
});

/** Interview coach: sleek black bob, pearl earrings, charcoal blazer over a white collar. */
const GRACE = portrait({
  background: '#E2D8FF',
  skin: '#B97A56',
  behind: `<path d="M54 96 C50 52 76 38 100 38 C126 38 152 52 146 96 L148 132 Q124 138 100 136 Q76 138 52 132 Z" fill="#1F1B2E"/>`,
  body: `
    ${shoulders('#3D3A5C')}
    <path d="M84 146 L100 176 L116 146 Z" fill="#FFFFFF"/>
    <path d="M80 148 L100 204 L74 204 L62 160 Z M120 148 L100 204 L126 204 L138 160 Z" fill="#4A4670"/>
    <circle cx="100" cy="186" r="3" fill="#E6C36A"/>`,
  front: `
    ${brows('#1F1B2E')}
    <path d="M60 96 C58 60 78 46 100 46 C122 46 142 60 140 96 C136 76 126 64 112 60 C104 70 84 76 62 80 Z" fill="#1F1B2E"/>
    <circle cx="62" cy="108" r="4" fill="#FFFFFF"/>
    <circle cx="138" cy="108" r="4" fill="#FFFFFF"/>`,
});

/** College student: messy dark hair, big headphones, orange hoodie. */
const JAKE = portrait({
  background: '#FFE7A3',
  skin: '#E8B48C',
  behind: `<ellipse cx="100" cy="80" rx="42" ry="40" fill="#3A2A22"/>`,
  body: `
    ${shoulders('#F07B2E')}
    <path d="M72 150 Q100 170 128 150 Q122 140 100 142 Q78 140 72 150 Z" fill="#D9651E"/>
    <path d="M92 160 L90 184 M108 160 L110 184" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
  front: `
    ${brows('#2A1D17')}
    <path d="M60 86 C54 56 76 38 98 40 L104 34 L108 42 C128 40 146 56 140 86 L132 70 L124 78 L118 64 L108 72 L100 60 L92 72 L82 64 L76 78 L68 70 Z" fill="#3A2A22"/>
    <path d="M58 96 C56 44 144 44 142 96" fill="none" stroke="#2E3A59" stroke-width="7" stroke-linecap="round"/>
    <rect x="48" y="84" width="16" height="28" rx="7" fill="#4D7CFE"/>
    <rect x="136" y="84" width="16" height="28" rx="7" fill="#4D7CFE"/>`,
});

/** Retired teacher: soft grey curls with a flower, round glasses, pink cardigan. */
const MARGARET = portrait({
  background: '#D3F0C2',
  skin: '#F8D5BE',
  behind: `
    <circle cx="64" cy="76" r="16" fill="#D9D6DF"/>
    <circle cx="136" cy="76" r="16" fill="#D9D6DF"/>
    <circle cx="60" cy="100" r="14" fill="#D9D6DF"/>
    <circle cx="140" cy="100" r="14" fill="#D9D6DF"/>`,
  body: `
    ${shoulders('#F28DB2')}
    <path d="M86 146 L100 170 L114 146 Z" fill="#FFFFFF"/>
    <path d="M100 170 L100 204" stroke="#D9709A" stroke-width="3"/>
    <circle cx="100" cy="182" r="3" fill="#FFFFFF"/>
    <circle cx="100" cy="196" r="3" fill="#FFFFFF"/>`,
  front: `
    ${brows('#A9A4B3')}
    <circle cx="76" cy="60" r="15" fill="#E6E3EB"/>
    <circle cx="96" cy="50" r="16" fill="#E6E3EB"/>
    <circle cx="116" cy="52" r="15" fill="#E6E3EB"/>
    <circle cx="132" cy="64" r="13" fill="#E6E3EB"/>
    <circle cx="66" cy="76" r="11" fill="#E6E3EB"/>
    <g transform="translate(128 50)">
      <circle cx="0" cy="-7" r="5" fill="#FF7A59"/><circle cx="7" cy="0" r="5" fill="#FF7A59"/>
      <circle cx="0" cy="7" r="5" fill="#FF7A59"/><circle cx="-7" cy="0" r="5" fill="#FF7A59"/>
      <circle cx="0" cy="0" r="4" fill="#FFD35A"/>
    </g>
    <circle cx="86" cy="95" r="11" fill="#FFFFFF" fill-opacity="0.25" stroke="#8A5A44" stroke-width="3"/>
    <circle cx="114" cy="95" r="11" fill="#FFFFFF" fill-opacity="0.25" stroke="#8A5A44" stroke-width="3"/>
    <path d="M97 95 Q100 92 103 95" fill="none" stroke="#8A5A44" stroke-width="3"/>`,
});

/** The portraits by file name, as the bots' records name them. */
export const BOT_AVATARS: Readonly<Record<string, string>> = {
  'emma.svg': EMMA,
  'oliver.svg': OLIVER,
  'grace.svg': GRACE,
  'jake.svg': JAKE,
  'margaret.svg': MARGARET,
};
