// The road sign and road marking illustrations of the question bank, each with the text that describes it
// to a learner who cannot see it. Every drawing is plain SVG on a 200×200 canvas so it stays a few hundred
// bytes and scales cleanly.
//
// A description says what the picture shows (shapes, colours, symbols, words painted on it), never what it
// means: the meaning is what the question asks.

const RED = '#c8102e';
/**
 * The palette values are pasted into the SVG text, so changing one rewrites each drawing that uses
 * it. The shipped files must then be generated again, or the content test finds them different.
 * The descriptions name colours in words and do not follow a change of value, so a new hue may
 * need new wording there too. This blue fills the mandatory discs, the one-way and motorway
 * panels, and the middle of the no-stopping and no-parking signs.
 */
const BLUE = '#1d4f9c';
/**
 * Also the casing of the traffic lights. Unlit lamps are drawn there in very dark red, brown or
 * green literals, so they must stay distinguishable from this value for a dark lamp to be visible
 * at all.
 */
const BLACK = '#1a1a1a';
/**
 * An SVG canvas is transparent, so white areas have to be painted. A shape with fill "none", such
 * as the warning triangle on its stand, lets the page background show through instead.
 */
const WHITE = '#ffffff';
/**
 * For yellow paint and the priority diamond only. Amber lamps use their own literal, #ffb300, so a
 * change here leaves the traffic lights as they are.
 */
const YELLOW = '#f5c400';
/**
 * Shared by roadTop and by the box junction, zebra and lane arrow drawings, which paint their own
 * full-canvas surface because they show no verge. Keeping one value makes the road look the same
 * in both kinds of picture.
 */
const ROAD = '#4a4d52';
/**
 * Used by the emergency phone sign alone; the green lamps and the green arrow have literals of
 * their own.
 */
const GREEN = '#1f7a3a';

/**
 * Both members come from a single svg() call, so the label inside the file and the text
 * alternative in the question bank cannot drift apart. The svg text is what the content test
 * compares with the shipped file, character for character, while buildQuestionBank copies the
 * description into image_description.
 */
export interface QuestionImage {
  /** The file's text. */
  svg: string;
  /** What the picture shows, in words, as its text alternative. */
  description: string;
}

/**
 * Each picture ends in this call, directly or through a frame helper such as prohibition or
 * roadTop. Neither argument is escaped: body must be well-formed SVG markup, and description sits
 * inside a double-quoted attribute, so it must not contain a double quote, an ampersand or a
 * less-than sign. An apostrophe, as in "the car's side", is fine. The w and h values set the
 * coordinate window only; they do not scale or move the body, and what lies outside the window is
 * cut off.
 */
function svg(body: string, description: string, w = 200, h = 200): QuestionImage {
  // There is no width or height attribute, so the page decides the display size and the viewBox
  // keeps the proportions. The role with its label makes assistive technology announce one picture
  // instead of walking through its shapes. The closing newline is part of the file text, so
  // removing it changes each generated picture.
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" role="img" aria-label="${description}">${body}</svg>\n`,
    description,
  };
}

/** Red-ringed round sign (prohibitions, limits). */
function prohibition(inner: string, description: string, fill = WHITE): QuestionImage {
  // SVG paints in document order: the red disc, then the smaller disc over it, then the symbol on
  // top. The radii 94 and 74 leave a ring 20 units wide. A symbol should stay within 74 units of
  // the centre unless it is meant to meet the ring. The diagonal stripe from (40,160) to (160,40)
  // is meant to: its ends lie about 85 units from the centre, inside the red, so it joins the ring
  // without sticking out.
  return svg(
    `<circle cx="100" cy="100" r="94" fill="${RED}"/><circle cx="100" cy="100" r="74" fill="${fill}"/>${inner}`,
    description,
  );
}

/** Blue round sign (mandatory instructions). */
function mandatory(inner: string, description: string): QuestionImage {
  // A stroke is centred on the edge it follows, so the white rim covers radii 92 to 96 and still
  // fits the 200-unit canvas, with 4 units to spare on each side. The visible blue ends at 92. The
  // symbol is painted last and brings its own colour, which the callers set to white because black
  // would hardly show on the blue.
  return svg(
    `<circle cx="100" cy="100" r="94" fill="${BLUE}" stroke="${WHITE}" stroke-width="4"/>${inner}`,
    description,
  );
}

/** Red-bordered triangle pointing up (warnings). */
function warning(inner: string, description: string): QuestionImage {
  // The white triangle lies over the red one and leaves a border about 15 to 16 units wide. Room
  // for a symbol shrinks towards the top: the white area starts as a point at y=42 and is 132
  // units wide at its base, y=166. At y=74 it spans only about 83 to 117, which just holds the
  // traffic light casing, drawn from x=84 to 116 at that height. Move or enlarge a symbol only
  // after checking its upper corners against these sloping sides.
  return svg(
    `<path d="M100 10 L192 182 H8 Z" fill="${RED}" stroke-linejoin="round"/><path d="M100 42 L166 166 H34 Z" fill="${WHITE}"/>${inner}`,
    description,
  );
}

/**
 * Draws black text centred on the canvas, for signs whose middle is at (100,100). Only size adapts
 * the layout; the text is neither measured nor shrunk, so a longer figure needs a smaller size
 * from the caller. Signs that need another text colour or position write their own text element.
 */
function number(text: string, size = 72): string {
  // In SVG, y is the baseline of the text and not its middle, so the text is pushed down by
  // roughly half the height of a digit, 0.36 of the font size. At size 80 the baseline is 100 + 80
  // × 0.36 = 128.8, which puts the digits about evenly around y=100. Horizontal centring comes
  // from the middle anchor at x=100.
  return `<text x="100" y="${100 + size * 0.36}" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" fill="${BLACK}">${text}</text>`;
}

/**
 * The point (x, y) is the tip and len the full height down to the tail. For the ahead-only sign,
 * arrowUp(100, 36, 124) puts the tip at y=36, the base of the head at y=64 and the shaft from
 * y=160 up to y=58. That 6-unit overlap hides any seam between shaft and head, and len must be
 * well above 28 for a shaft to show. Width affects the shaft only; the head stays 44 wide. Other
 * directions come from a rotated group: 135 degrees clockwise about the centre gives the
 * keep-right arrow.
 */
const arrowUp = (x: number, y: number, len: number, color: string, width = 16): string =>
  `<path d="M${x} ${y + len} V${y + 22}" stroke="${color}" stroke-width="${width}" fill="none"/><path d="M${x - 22} ${y + 28} L${x} ${y} L${x + 22} ${y + 28} Z" fill="${color}"/>`;

/**
 * A side view in a single colour, placed by the top left corner of its box: 38 units wide, with
 * the roof at y+2 and the wheels ending at y+38. On the no-overtaking sign the cars start at x=48
 * and x=112, so they cover 48 to 86 and 112 to 150 and leave a gap of 26. On the roads x=46 keeps
 * the car inside the left-hand lane, ending at 84, clear of the centre lines.
 */
const car = (x: number, y: number, color: string): string =>
  `<g transform="translate(${x} ${y})"><rect x="0" y="14" width="38" height="18" rx="4" fill="${color}"/><path d="M6 14 L12 2 H26 L32 14 Z" fill="${color}"/><circle cx="9" cy="33" r="5" fill="${color}"/><circle cx="29" cy="33" r="5" fill="${color}"/></g>`;

/**
 * The point (x, y) lies in the body, not at the feet: at scale 1 the head reaches 42 above it and
 * the leg lines end 30 below it. Scaling works around that point, so a smaller figure needs a
 * larger y to stand on the same ground. The children sign shows this: 136 + 30 × 1 and 142 + 30 ×
 * 0.8 both give 166. Stroke width scales too, and the round caps reach half a stroke further. The
 * head turns the group's stroke off, so its radius stays 8.
 */
const walker = (x: number, y: number, color: string, scale = 1): string =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round"><circle cx="0" cy="-34" r="8" fill="${color}" stroke="none"/><path d="M0 -22 L-4 6 M-4 6 L-16 30 M-4 6 L10 30 M-2 -16 L-16 -2 M-2 -16 L14 -6"/></g>`;

/** Top view of a two-lane road, drawn vertically. */
function roadTop(markings: string, description: string, width = 200): QuestionImage {
  // Paints the green verge, then the road with 30 units of verge left on each side, then the
  // markings, which would be hidden if they came earlier. At the default width the road runs from
  // 30 to 170, so the centre line is x=100 and the left-hand lane covers 30 to 100; the stop line,
  // 70 wide from x=30, fills exactly that lane. Width must also reach svg(), or a wider road would
  // be cut off at 200. Markings keep their own coordinates: at width 260 the centre would be
  // x=130, and callers would have to draw there.
  return svg(
    `<rect width="${width}" height="200" fill="#7fa36b"/><rect x="30" width="${width - 60}" height="200" fill="${ROAD}"/>${markings}`,
    description,
    width,
  );
}

/**
 * x is the middle of the line, not its left edge. The pattern starts with a dash at y=0 and
 * repeats every 24 + 18 = 42 units, which gives dashes at 0, 42, 84, 126 and 168, the last ending
 * at 192. The path length is fixed at 200 to match the canvas height. In the lane arrow picture,
 * lines at 67 and 133 split the canvas into three nearly equal lanes.
 */
const dashesV = (x: number, color = WHITE, w = 6, dash = 24, gap = 18): string =>
  `<path d="M${x} 0 V200" stroke="${color}" stroke-width="${w}" stroke-dasharray="${dash} ${gap}"/>`;
/**
 * Takes the same middle position as dashesV, so the two can be paired. Lines at 94 and 106, each 6
 * wide, cover 91 to 97 and 103 to 109 and leave a 6-unit gap around the road's centre at 100.
 * Which helper gets 94 decides which line is on the car's side, and that is the whole difference
 * between the two mixed-line drawings. Swapping them without swapping the descriptions would make
 * the text contradict the picture.
 */
const solidV = (x: number, color = WHITE, w = 6): string =>
  `<path d="M${x} 0 V200" stroke="${color}" stroke-width="${w}"/>`;

/** The illustrations by file name under assets/images/questions/. */
export const questionImages: Record<string, QuestionImage> = {
  'sign_stop.svg': svg(
    `<path d="M62 8 H138 L192 62 V138 L138 192 H62 L8 138 V62 Z" fill="${RED}" stroke="${WHITE}" stroke-width="6"/><text x="100" y="120" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="58" text-anchor="middle" fill="${WHITE}">STOP</text>`,
    'A red eight-sided sign with a white edge and the word STOP in white capital letters.',
  ),
  'sign_give_way.svg': svg(
    `<path d="M8 18 H192 L100 190 Z" fill="${RED}"/><path d="M42 38 H158 L100 146 Z" fill="${WHITE}"/>`,
    'A triangular sign standing on its point, with a thick red border, a white middle and nothing written on it.',
  ),
  'sign_no_entry.svg': svg(
    `<circle cx="100" cy="100" r="94" fill="${RED}"/><rect x="30" y="84" width="140" height="32" fill="${WHITE}"/>`,
    'A red circular sign with a wide white horizontal bar across its middle.',
  ),
  'sign_speed_limit_30.svg': prohibition(
    number('30', 80),
    'A round sign with a red ring on white and the number 30 in black.',
  ),
  'sign_speed_limit_50.svg': prohibition(
    number('50', 80),
    'A round sign with a red ring on white and the number 50 in black.',
  ),
  'sign_speed_limit_80.svg': prohibition(
    number('80', 80),
    'A round sign with a red ring on white and the number 80 in black.',
  ),
  'sign_end_speed_limit_50.svg': svg(
    `<circle cx="100" cy="100" r="92" fill="${WHITE}" stroke="${BLACK}" stroke-width="4"/><text x="100" y="128" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="80" text-anchor="middle" fill="#8a8a8a">50</text><path d="M36 164 L164 36" stroke="${BLACK}" stroke-width="12"/>`,
    'A white round sign with a thin black edge, showing the number 50 in grey, crossed by a black diagonal stripe.',
  ),
  'sign_minimum_speed_60.svg': mandatory(
    `<text x="100" y="128" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="80" text-anchor="middle" fill="${WHITE}">60</text>`,
    'A blue round sign with the number 60 in white.',
  ),
  'sign_no_overtaking.svg': prohibition(
    `${car(48, 78, RED)}${car(112, 78, BLACK)}`,
    'A round sign with a red ring on white, showing two cars side by side, the left one red and the right one black.',
  ),
  'sign_no_u_turn.svg': prohibition(
    `<path d="M78 150 V86 a26 26 0 0 1 52 0 V118" stroke="${BLACK}" stroke-width="14" fill="none"/><path d="M110 112 L130 146 L150 112 Z" fill="${BLACK}"/><path d="M40 160 L160 40" stroke="${RED}" stroke-width="14"/>`,
    'A round sign with a red ring on white, showing a black arrow that goes up, bends back on itself and points down, crossed by a red diagonal stripe.',
  ),
  'sign_no_left_turn.svg': prohibition(
    `<path d="M118 158 V96 H72" stroke="${BLACK}" stroke-width="14" fill="none"/><path d="M78 72 L46 96 L78 120 Z" fill="${BLACK}"/><path d="M40 160 L160 40" stroke="${RED}" stroke-width="14"/>`,
    'A round sign with a red ring on white, showing a black arrow that goes up and bends to the left, crossed by a red diagonal stripe.',
  ),
  'sign_no_stopping.svg': svg(
    `<circle cx="100" cy="100" r="94" fill="${RED}"/><circle cx="100" cy="100" r="72" fill="${BLUE}"/><path d="M49 49 L151 151 M151 49 L49 151" stroke="${RED}" stroke-width="16"/>`,
    'A round sign with a blue middle and a red ring, crossed by two red diagonal stripes that form an X.',
  ),
  'sign_no_parking.svg': svg(
    `<circle cx="100" cy="100" r="94" fill="${RED}"/><circle cx="100" cy="100" r="72" fill="${BLUE}"/><path d="M49 49 L151 151" stroke="${RED}" stroke-width="16"/>`,
    'A round sign with a blue middle and a red ring, crossed by a single red diagonal stripe.',
  ),
  'sign_keep_right.svg': mandatory(
    `<g transform="rotate(135 100 100)">${arrowUp(100, 40, 110, WHITE, 18)}</g>`,
    'A blue round sign with a white arrow pointing diagonally down to the right.',
  ),
  'sign_ahead_only.svg': mandatory(
    arrowUp(100, 36, 124, WHITE, 18),
    'A blue round sign with a white arrow pointing straight up.',
  ),
  'sign_mandatory_roundabout.svg': mandatory(
    `<g fill="none" stroke="${WHITE}" stroke-width="14"><path d="M100 44 a56 56 0 0 1 48 84"/><path d="M138 148 a56 56 0 0 1 -90 -12"/><path d="M44 112 a56 56 0 0 1 44 -66"/></g><g fill="${WHITE}"><path d="M132 120 L160 116 L154 146 Z"/><path d="M58 146 L34 134 L60 118 Z"/><path d="M84 30 L104 50 L80 64 Z"/></g>`,
    'A blue round sign with three white arrows following each other clockwise in a circle.',
  ),
  'sign_one_way.svg': svg(
    `<rect x="4" y="60" width="192" height="80" rx="8" fill="${BLUE}"/><path d="M26 100 H150" stroke="${WHITE}" stroke-width="18"/><path d="M140 74 L180 100 L140 126 Z" fill="${WHITE}"/>`,
    'A blue rectangular sign with a white arrow pointing to the right.',
  ),
  'sign_priority_road.svg': svg(
    `<rect x="41" y="41" width="118" height="118" fill="${WHITE}" stroke="${BLACK}" stroke-width="3" transform="rotate(45 100 100)"/><rect x="60" y="60" width="80" height="80" fill="${YELLOW}" transform="rotate(45 100 100)"/>`,
    'A square sign standing on one corner: a yellow diamond inside a white border edged in black.',
  ),
  'sign_crossroads_ahead.svg': warning(
    `<path d="M100 70 V158 M64 122 H136" stroke="${BLACK}" stroke-width="14"/>`,
    'A triangular sign with a red border and its point upwards, showing a black upright cross.',
  ),
  'sign_traffic_signals_ahead.svg': warning(
    `<rect x="84" y="74" width="32" height="84" rx="6" fill="${BLACK}"/><circle cx="100" cy="90" r="9" fill="#e53935"/><circle cx="100" cy="116" r="9" fill="#ffb300"/><circle cx="100" cy="142" r="9" fill="#43a047"/>`,
    'A triangular sign with a red border and its point upwards, showing a traffic light with red, amber and green lamps.',
  ),
  'sign_pedestrian_crossing_ahead.svg': warning(
    `<path d="M56 154 H144" stroke="${BLACK}" stroke-width="6" stroke-dasharray="12 8"/>${walker(100, 130, BLACK, 1.05)}`,
    'A triangular sign with a red border and its point upwards, showing a black walking figure above a broken line.',
  ),
  'sign_children.svg': warning(
    `${walker(84, 136, BLACK, 1)}${walker(120, 142, BLACK, 0.8)}`,
    'A triangular sign with a red border and its point upwards, showing two black walking figures, one taller than the other.',
  ),
  'sign_slippery_road.svg': warning(
    `${car(80, 92, BLACK)}<path d="M72 156 q10 -14 0 -26 M100 158 q10 -14 0 -26 M128 156 q10 -14 0 -26" stroke="${BLACK}" stroke-width="5" fill="none"/>`,
    'A triangular sign with a red border and its point upwards, showing a black car with wavy skid marks below it.',
  ),
  'sign_roadworks.svg': warning(
    `<circle cx="96" cy="86" r="9" fill="${BLACK}"/><path d="M96 98 L90 130 L76 156 M90 130 L108 156 M94 108 L122 124" stroke="${BLACK}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M112 156 L132 136 L146 156 Z" fill="${BLACK}"/>`,
    'A triangular sign with a red border and its point upwards, showing a black figure digging beside a small heap.',
  ),
  'sign_bend_right.svg': warning(
    `<path d="M84 160 V118 q0 -20 20 -30 l8 -4" stroke="${BLACK}" stroke-width="14" fill="none"/><path d="M104 68 L136 76 L116 102 Z" fill="${BLACK}"/>`,
    'A triangular sign with a red border and its point upwards, showing a black arrow that rises and then curves to the right.',
  ),
  'sign_two_way_traffic.svg': warning(
    `<g transform="translate(-22 0)">${arrowUp(100, 70, 88, BLACK, 10)}</g><g transform="rotate(180 111 114)">${arrowUp(111, 70, 88, BLACK, 10)}</g>`,
    'A triangular sign with a red border and its point upwards, showing two black arrows side by side, the left one pointing up and the right one pointing down.',
  ),
  'sign_roundabout_ahead.svg': warning(
    `<g fill="none" stroke="${BLACK}" stroke-width="8"><circle cx="100" cy="122" r="24"/></g><g fill="${BLACK}"><path d="M118 96 L132 106 L116 112 Z"/><path d="M78 120 L76 138 L88 128 Z"/><path d="M112 146 L96 148 L104 136 Z"/></g>`,
    'A triangular sign with a red border and its point upwards, showing three small black arrows chasing each other round a circle.',
  ),
  'sign_level_crossing_cross.svg': svg(
    `<g transform="rotate(35 100 100)"><rect x="14" y="84" width="172" height="32" fill="${WHITE}" stroke="${RED}" stroke-width="6"/></g><g transform="rotate(-35 100 100)"><rect x="14" y="84" width="172" height="32" fill="${WHITE}" stroke="${RED}" stroke-width="6"/></g>`,
    'Two long white bars with red edges, crossed diagonally in the shape of an X.',
  ),
  'sign_motorway_start.svg': svg(
    `<rect x="8" y="8" width="184" height="184" rx="14" fill="${BLUE}"/><path d="M60 170 L88 40 M140 170 L112 40" stroke="${WHITE}" stroke-width="14"/><path d="M100 170 V136 M100 112 V84 M100 62 V44" stroke="${WHITE}" stroke-width="8"/><path d="M40 60 H160" stroke="${WHITE}" stroke-width="12"/>`,
    'A blue square sign showing, in white, a wide road with a broken centre line running into the distance under a bridge.',
  ),
  'sign_motorway_end.svg': svg(
    `<rect x="8" y="8" width="184" height="184" rx="14" fill="${BLUE}"/><path d="M60 170 L88 40 M140 170 L112 40" stroke="${WHITE}" stroke-width="14"/><path d="M100 170 V136 M100 112 V84 M100 62 V44" stroke="${WHITE}" stroke-width="8"/><path d="M40 60 H160" stroke="${WHITE}" stroke-width="12"/><path d="M24 176 L176 24" stroke="${RED}" stroke-width="16"/>`,
    'A blue square sign showing, in white, a wide road with a broken centre line running into the distance under a bridge, crossed out by a red diagonal stripe.',
  ),
  'light_amber.svg': svg(
    `<rect x="62" y="8" width="76" height="184" rx="14" fill="${BLACK}"/><circle cx="100" cy="44" r="24" fill="#4a1f1f"/><circle cx="100" cy="100" r="24" fill="#ffb300"/><circle cx="100" cy="156" r="24" fill="#1f3a24"/>`,
    'A traffic light with three lamps one above the other: the top and bottom lamps are dark and the middle, amber lamp is lit.',
  ),
  'light_green_arrow.svg': svg(
    `<rect x="30" y="8" width="76" height="184" rx="14" fill="${BLACK}"/><circle cx="68" cy="44" r="24" fill="#e53935"/><circle cx="68" cy="100" r="24" fill="#4a3a12"/><circle cx="68" cy="156" r="24" fill="#1f3a24"/><rect x="112" y="128" width="58" height="58" rx="12" fill="${BLACK}"/><path d="M130 157 H160 M150 145 L162 157 L150 169" stroke="#43d35a" stroke-width="7" fill="none"/>`,
    'A traffic light with its top, red lamp lit and the two lamps below it dark; beside the lowest lamp, a small separate lamp shows a lit green arrow pointing right.',
  ),
  'light_flashing_amber_pedestrian.svg': svg(
    `<rect x="62" y="8" width="76" height="184" rx="14" fill="${BLACK}"/><circle cx="100" cy="56" r="30" fill="#4a1f1f"/><circle cx="100" cy="136" r="30" fill="#ffb300"/><path d="M30 136 h-18 M170 136 h18 M40 106 l-12 -10 M160 106 l12 -10" stroke="#ffb300" stroke-width="6"/>`,
    'A traffic light with two lamps: the upper, red lamp is dark and the lower, amber lamp is lit, with short rays around it to show it flashing.',
  ),
  'marking_stop_line.svg': roadTop(
    `${dashesV(100)}<rect x="30" y="120" width="70" height="12" fill="${WHITE}"/><text x="65" y="170" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="22" text-anchor="middle" fill="${WHITE}">STOP</text>`,
    'A two-lane road seen from above with a broken white centre line; a thick solid white line runs across the left-hand lane, with the word STOP painted on the lane just before it.',
  ),
  'marking_give_way_line.svg': roadTop(
    `${dashesV(100)}<path d="M32 122 H98 M32 136 H98" stroke="${WHITE}" stroke-width="6" stroke-dasharray="12 8"/><path d="M48 180 L65 150 L82 180 Z" fill="none" stroke="${WHITE}" stroke-width="5"/>`,
    'A two-lane road seen from above with a broken white centre line; two parallel broken white lines run across the left-hand lane, with a white triangle outline painted on the lane just before them.',
  ),
  'marking_double_solid.svg': roadTop(
    `${solidV(94)}${solidV(106)}${car(46, 120, '#e0e0e0')}`,
    'A two-lane road seen from above, with a car in the left-hand lane and two solid white lines side by side along the centre.',
  ),
  'marking_broken_centre.svg': roadTop(
    `${dashesV(100)}${car(46, 120, '#e0e0e0')}`,
    'A two-lane road seen from above, with a car in the left-hand lane and a single broken white line along the centre.',
  ),
  'marking_solid_broken.svg': roadTop(
    `${dashesV(94)}${solidV(106)}${car(46, 130, '#e0e0e0')}`,
    "A two-lane road seen from above, with a car in the left-hand lane; two lines run side by side along the centre: a broken white line on the car's side and a solid white line on the far side.",
  ),
  'marking_broken_solid.svg': roadTop(
    `${solidV(94)}${dashesV(106)}${car(46, 130, '#e0e0e0')}`,
    "A two-lane road seen from above, with a car in the left-hand lane; two lines run side by side along the centre: a solid white line on the car's side and a broken white line on the far side.",
  ),
  'marking_box_junction.svg': svg(
    `<rect width="200" height="200" fill="${ROAD}"/><rect x="30" y="30" width="140" height="140" fill="none" stroke="${YELLOW}" stroke-width="6"/><path d="M30 30 L170 170 M170 30 L30 170 M30 100 L100 30 L170 100 L100 170 Z M30 65 L65 30 M135 30 L170 65 M170 135 L135 170 M65 170 L30 135" stroke="${YELLOW}" stroke-width="4" fill="none"/>`,
    'A square area of road seen from above, outlined in yellow and filled with yellow criss-cross lines.',
  ),
  'marking_zebra.svg': svg(
    `<rect width="200" height="200" fill="${ROAD}"/>${[0, 1, 2, 3, 4, 5, 6]
      .map((i) => `<rect x="${16 + i * 25}" y="60" width="14" height="80" fill="${WHITE}"/>`)
      .join(
        '',
      )}<path d="M0 40 H200 M0 160 H200" stroke="${WHITE}" stroke-width="3" stroke-dasharray="10 8"/>`,
    'A road seen from above with a row of wide white stripes across it, between two broken white lines.',
  ),
  'marking_hatched.svg': roadTop(
    `<path d="M100 0 V40 M100 160 V200" stroke="${WHITE}" stroke-width="6"/><path d="M100 40 L80 100 L100 160 L120 100 Z" fill="none" stroke="${WHITE}" stroke-width="5"/><path d="M86 82 L112 70 M84 100 L118 88 M86 118 L116 106 M90 136 L112 124" stroke="${WHITE}" stroke-width="4"/>`,
    'A road seen from above whose white centre line widens into a long diamond-shaped area, outlined in white and filled with diagonal white stripes, then narrows back into a line.',
  ),
  'marking_bus_lane.svg': roadTop(
    `${solidV(120, WHITE, 8)}<text x="75" y="110" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="30" text-anchor="middle" fill="${WHITE}">BUS</text><text x="75" y="146" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="20" text-anchor="middle" fill="${WHITE}">LANE</text>`,
    'A road seen from above: the left-hand lane has the words BUS LANE painted on it in white and is separated from the right-hand lane by a thick solid white line.',
  ),
  'marking_lane_arrows.svg': svg(
    `<rect width="200" height="200" fill="${ROAD}"/>${dashesV(67)}${dashesV(133)}<path d="M36 180 V118 Q36 96 20 96" stroke="${WHITE}" stroke-width="8" fill="none"/><path d="M24 84 L8 98 L26 110 Z" fill="${WHITE}"/>${arrowUp(100, 86, 94, WHITE, 8)}<path d="M164 180 V118 Q164 96 180 96" stroke="${WHITE}" stroke-width="8" fill="none"/><path d="M176 84 L192 98 L174 110 Z" fill="${WHITE}"/>`,
    'Three lanes seen from above, separated by broken white lines: the left lane has a white arrow curving left, the middle lane an arrow pointing straight ahead and the right lane an arrow curving right.',
  ),
  'marking_yellow_zigzag.svg': roadTop(
    `<path d="M40 10 L56 30 L40 50 L56 70 L40 90 L56 110 L40 130 L56 150 L40 170 L56 190" stroke="${YELLOW}" stroke-width="5" fill="none"/><text x="110" y="106" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="22" text-anchor="middle" fill="${YELLOW}">SCHOOL</text>`,
    'A road seen from above with a yellow zigzag line along the left-hand kerb and the word SCHOOL painted in yellow on the road.',
  ),
  'marking_pedestrian_zigzag.svg': roadTop(
    `<path d="M100 0 L110 12 L90 24 L110 36 L90 48 L110 60 L100 70" stroke="${WHITE}" stroke-width="5" fill="none"/><path d="M44 0 L54 12 L36 24 L54 36 L36 48 L54 60 L44 70" stroke="${WHITE}" stroke-width="5" fill="none"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${36 + i * 22}" y="90" width="12" height="60" fill="${WHITE}"/>`).join('')}`,
    'A road seen from above with white zigzag lines along the kerb and along the centre, leading up to a row of white stripes across the road.',
  ),
  'marking_edge_line_rumble.svg': roadTop(
    `${dashesV(100)}<path d="M40 0 V200" stroke="${WHITE}" stroke-width="8" stroke-dasharray="6 4"/><path d="M160 0 V200" stroke="${WHITE}" stroke-width="8" stroke-dasharray="6 4"/>`,
    'A road seen from above with a broken white centre line and, close to each edge, a white line made of short, closely spaced ribs.',
  ),
  'emergency_warning_triangle.svg': svg(
    `<path d="M100 18 L186 172 H14 Z" fill="none" stroke="${RED}" stroke-width="20" stroke-linejoin="round"/><path d="M70 190 L100 172 L130 190" stroke="${BLACK}" stroke-width="6" fill="none"/>`,
    'An upright red triangle outline with rounded corners, standing on a small black stand.',
  ),
  'hazard_warning_switch.svg': svg(
    `<rect x="20" y="40" width="160" height="120" rx="24" fill="#2b2b2b"/><path d="M100 62 L146 140 H54 Z" fill="none" stroke="${RED}" stroke-width="10" stroke-linejoin="round"/><path d="M100 92 L120 126 H80 Z" fill="none" stroke="${RED}" stroke-width="6" stroke-linejoin="round"/>`,
    "A dark grey rounded button, as found on a car's dashboard, marked with a red triangle inside a larger red triangle.",
  ),
  'sign_emergency_phone.svg': svg(
    `<rect x="20" y="20" width="160" height="160" rx="12" fill="${GREEN}"/><path d="M62 64 q-10 10 0 30 q18 34 44 46 q20 8 30 -2 l-16 -18 q-8 6 -16 0 q-14 -10 -20 -22 q-4 -8 4 -14 Z" fill="${WHITE}"/><text x="100" y="168" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="22" text-anchor="middle" fill="${WHITE}">SOS</text>`,
    'A green square sign with a white telephone handset and the letters SOS below it.',
  ),
};
