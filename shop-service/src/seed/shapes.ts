// Vector drawings of the kinds of goods, for the generated catalogue pictures.
import type { Shape } from './vocabulary.ts';

/** m: the main fill (a shaded gradient of the colour), d: darker, l: lighter, k: near black. */
export type Palette = { m: string; d: string; l: string; k: string; base: string };

/**
 * Returns an SVG fragment without a root element. Coordinates are centred on 0,0 with y growing
 * downwards and reach roughly 400 units each way, so the caller has to place and scale the result.
 * Later elements paint over earlier ones, which makes their order part of each drawing.
 */
type Drawing = (p: Palette) => string;

/**
 * The neckline curve dips to y = -257.5 at its middle; the 14 wide trim, with its control point 15
 * lower, passes through -250 and so runs along the cut edge.
 */
const tshirt: Drawing = (p) => `
<path d="M-120,-300 L-270,-220 L-330,-60 L-225,-15 L-190,-110 L-190,330 L190,330 L190,-110 L225,-15 L330,-60 L270,-220 L120,-300 Q0,-215 -120,-300 Z" fill="${p.m}"/>
<path d="M-120,-300 Q0,-200 120,-300" stroke="${p.d}" stroke-width="14" fill="none"/>
<path d="M-190,-110 L-190,330 M190,-110 L190,330" stroke="${p.d}" stroke-width="4" opacity="0.5"/>`;

/**
 * Six buttons 80 apart sit at x = 14, just right of the front line at x = 0, so the line stays
 * visible.
 */
const shirt: Drawing = (p) => `
<path d="M-110,-310 L-260,-240 L-330,160 L-250,175 L-195,-90 L-195,330 L195,330 L195,-90 L250,175 L330,160 L260,-240 L110,-310 L0,-230 Z" fill="${p.m}"/>
<path d="M-110,-310 L-40,-200 L0,-230 L40,-200 L110,-310 L60,-330 L0,-250 L-60,-330 Z" fill="${p.l}"/>
<line x1="0" y1="-230" x2="0" y2="330" stroke="${p.d}" stroke-width="5"/>
${[-150, -70, 10, 90, 170, 250].map((y) => `<circle cx="14" cy="${y}" r="8" fill="${p.l}"/>`).join('')}
<path d="M-150,-120 h70 v60 h-70 Z" fill="none" stroke="${p.d}" stroke-width="4"/>`;

/**
 * The waistband spans y -330 to -285 and hides the top of the legs. Belt loops run from -335 to
 * -280, standing out 5 on both sides, and the pockets start at the band's lower edge.
 */
const trousers: Drawing = (p) => `
<path d="M-190,-320 L190,-320 L230,330 L40,330 L0,-90 L-40,330 L-230,330 Z" fill="${p.m}"/>
<rect x="-190" y="-330" width="380" height="45" fill="${p.d}"/>
${[-150, -60, 40, 130].map((x) => `<rect x="${x}" y="-335" width="16" height="55" fill="${p.k}" opacity="0.35"/>`).join('')}
<path d="M-120,-285 Q-110,-200 -60,-190 M120,-285 Q110,-200 60,-190" stroke="${p.d}" stroke-width="5" fill="none"/>`;

/**
 * The front line comes after the collar so that it shows on top of it.
 */
const jacket: Drawing = (p) => `
<path d="M-130,-310 L-280,-230 L-340,250 L-250,265 L-205,-60 L-205,330 L205,330 L205,-60 L250,265 L340,250 L280,-230 L130,-310 L0,-250 Z" fill="${p.m}"/>
<path d="M-130,-310 L-60,-120 L0,-250 L60,-120 L130,-310 L0,-300 Z" fill="${p.d}"/>
<line x1="0" y1="-250" x2="0" y2="330" stroke="${p.k}" stroke-width="8" opacity="0.6"/>
<rect x="-170" y="90" width="110" height="14" rx="6" fill="${p.d}"/><rect x="60" y="90" width="110" height="14" rx="6" fill="${p.d}"/>`;

/**
 * The waist is the narrowest part, 95 to each side at y = -20; the sash starts and ends on exactly
 * those points, so change them together.
 */
const dress: Drawing = (p) => `
<path d="M-90,-320 L-120,-150 Q-130,-60 -95,-20 L-300,330 L300,330 L95,-20 Q130,-60 120,-150 L90,-320 Q0,-250 -90,-320 Z" fill="${p.m}"/>
<path d="M-95,-20 Q0,10 95,-20" stroke="${p.d}" stroke-width="18" fill="none"/>
<path d="M-210,330 Q-120,120 -60,0 M210,330 Q120,120 60,0 M0,330 L0,10" stroke="${p.d}" stroke-width="4" opacity="0.45" fill="none"/>`;

/**
 * The band is 5 wider than the skirt on each side and covers its top edge at y = -240; the pleats
 * begin at -220, where the band ends.
 */
const skirt: Drawing = (p) => `
<path d="M-150,-240 L150,-240 L300,300 Q0,350 -300,300 Z" fill="${p.m}"/>
<rect x="-155" y="-270" width="310" height="50" rx="10" fill="${p.d}"/>
<path d="M-200,300 L-80,-220 M-60,320 L-20,-220 M60,320 L20,-220 M200,300 L80,-220" stroke="${p.d}" stroke-width="5" opacity="0.5"/>`;

/**
 * The hood covers the neckline and the dark opening lies on the hood, so these three paths must
 * keep their order. The pocket narrows evenly from 240 at the top to 180 at the bottom.
 */
const hoodie: Drawing = (p) => `
<path d="M-130,-250 L-285,-170 L-345,260 L-255,275 L-210,-50 L-210,330 L210,330 L210,-50 L255,275 L345,260 L285,-170 L130,-250 Z" fill="${p.m}"/>
<path d="M-135,-250 Q-150,-370 0,-380 Q150,-370 135,-250 Q0,-160 -135,-250 Z" fill="${p.d}"/>
<path d="M-95,-255 Q0,-320 95,-255 Q0,-190 -95,-255 Z" fill="${p.k}" opacity="0.55"/>
<path d="M-120,120 h240 l-30,110 h-180 Z" fill="${p.d}" opacity="0.7"/>
<line x1="-30" y1="-210" x2="-40" y2="-60" stroke="${p.l}" stroke-width="8"/><line x1="30" y1="-210" x2="40" y2="-60" stroke="${p.l}" stroke-width="8"/>`;

/**
 * The sole has fixed light colours whatever the palette, and its grey outline keeps it visible
 * against a white upper. Both parts meet at y = 150.
 */
const sneaker: Drawing = (p) => `
<path d="M-330,120 Q-340,-10 -250,-40 L-80,-90 Q-20,-190 60,-170 L120,-60 Q260,-30 330,60 Q350,120 320,150 L-320,150 Z" fill="${p.m}"/>
<path d="M-345,150 L335,150 Q345,200 300,210 L-320,210 Q-355,200 -345,150 Z" fill="#f3f3f0" stroke="#cfcfcf" stroke-width="4"/>
<path d="M-60,-100 L60,-20 M-20,-130 L90,-50 M20,-155 L115,-80" stroke="${p.l}" stroke-width="12" stroke-linecap="round"/>
<path d="M-250,60 Q-60,10 140,60" stroke="${p.d}" stroke-width="18" fill="none" opacity="0.7"/>`;

/**
 * Upper and sole share the edge at y = 140; moving only one of them opens a gap.
 */
const oxford: Drawing = (p) => `
<path d="M-330,130 Q-335,20 -240,0 L-40,-40 Q40,-90 140,-60 Q280,-30 330,70 L335,140 L-330,140 Z" fill="${p.m}"/>
<path d="M-335,140 L335,140 L330,180 L-330,180 Z" fill="${p.k}"/>
<path d="M200,140 L200,180 L330,180 L335,140 Z" fill="${p.k}"/>
<path d="M-40,-40 Q60,-10 140,-60" stroke="${p.d}" stroke-width="8" fill="none"/>
<path d="M0,-30 L40,-60 M25,-20 L70,-55" stroke="${p.l}" stroke-width="6"/>`;

/**
 * The heel starts at y = 50, slightly inside the shoe, whose lower edge is at 60 there, so no gap
 * shows between them.
 */
const heel: Drawing = (p) => `
<path d="M-300,-40 Q-310,-110 -240,-120 Q-120,-70 40,60 Q160,130 300,120 Q340,130 330,170 L60,170 Q-120,90 -230,60 Z" fill="${p.m}"/>
<path d="M-250,50 L-215,50 L-200,280 L-225,280 Z" fill="${p.d}"/>
<path d="M-300,-40 Q-230,-20 -230,60" stroke="${p.d}" stroke-width="6" fill="none"/>`;

/**
 * The cuff is 40 high, and the seam begins at y = -290, exactly where it ends.
 */
const boot: Drawing = (p) => `
<path d="M-180,-330 L40,-330 L50,60 Q200,70 300,130 Q330,160 320,200 L-200,200 L-190,-100 Z" fill="${p.m}"/>
<path d="M-210,200 L330,200 L325,250 L-205,250 Z" fill="${p.k}"/>
<rect x="-170" y="-330" width="210" height="40" fill="${p.d}"/>
<line x1="20" y1="-290" x2="30" y2="60" stroke="${p.d}" stroke-width="6"/>`;

/**
 * Body, dark edge and screen are nested rectangles, the edge inset by 20 all round. Icons are 52
 * wide at a step of 72, which leaves gaps of 20: x is -130, -58, 14 and 86. The gradient id "scr"
 * is also used by laptop and tv, so only one of these three drawings belongs in a single SVG
 * document.
 */
const phone: Drawing = (p) => `
<rect x="-190" y="-360" width="380" height="760" rx="54" fill="${p.m}"/>
<rect x="-170" y="-340" width="340" height="720" rx="40" fill="#101418"/>
<defs><linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.l}"/><stop offset="1" stop-color="${p.d}"/></linearGradient></defs>
<rect x="-158" y="-325" width="316" height="690" rx="30" fill="url(#scr)"/>
<circle cx="0" cy="-300" r="10" fill="#101418"/>
${[0, 1, 2, 3].map((i) => `<rect x="${-130 + i * 72}" y="-220" width="52" height="52" rx="14" fill="#ffffff" opacity="0.45"/>`).join('')}
${[0, 1, 2, 3].map((i) => `<rect x="${-130 + i * 72}" y="-140" width="52" height="52" rx="14" fill="#ffffff" opacity="0.3"/>`).join('')}`;

/**
 * The screen gradient is fixed, so only the case and the base follow the colour of the goods.
 */
const laptop: Drawing = (p) => `
<rect x="-300" y="-250" width="600" height="390" rx="22" fill="${p.m}"/>
<rect x="-278" y="-228" width="556" height="346" rx="8" fill="#0f1720"/>
<defs><linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5fa8e8"/><stop offset="1" stop-color="#1c3f73"/></linearGradient></defs>
<rect x="-266" y="-216" width="532" height="322" fill="url(#scr)"/>
<path d="M-360,150 L360,150 L330,200 L-330,200 Z" fill="${p.m}"/>
<path d="M-360,150 L360,150 L355,162 L-355,162 Z" fill="${p.d}"/>
<rect x="-60" y="150" width="120" height="14" rx="6" fill="${p.d}"/>`;

/**
 * The band ends at x = -230 and 230, y = 60, inside the ear cups; drawing the cups afterwards
 * hides its round ends.
 */
const headphones: Drawing = (p) => `
<path d="M-230,60 Q-240,-300 0,-310 Q240,-300 230,60" stroke="${p.m}" stroke-width="46" fill="none" stroke-linecap="round"/>
<rect x="-300" y="20" width="130" height="230" rx="60" fill="${p.m}"/>
<rect x="170" y="20" width="130" height="230" rx="60" fill="${p.m}"/>
<rect x="-270" y="50" width="80" height="170" rx="40" fill="${p.d}"/>
<rect x="190" y="50" width="80" height="170" rx="40" fill="${p.d}"/>`;

/**
 * The strap is one full-length piece drawn first; the case covers its middle, leaving the parts
 * above y = -200 and below 220. Both hands start at the dial's centre, 0,10.
 */
const watch: Drawing = (p) => `
<rect x="-110" y="-360" width="220" height="720" rx="60" fill="${p.d}"/>
<rect x="-190" y="-200" width="380" height="420" rx="90" fill="${p.m}"/>
<rect x="-160" y="-170" width="320" height="360" rx="70" fill="#0c0f12"/>
<circle cx="0" cy="10" r="110" fill="none" stroke="${p.l}" stroke-width="18"/>
<path d="M0,10 L0,-60 M0,10 L55,40" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
<rect x="190" y="-40" width="22" height="70" rx="8" fill="${p.d}"/>`;

/**
 * The legs start at y = 170, the lower edge of the panel (-260 + 430), and end inside the foot
 * bar, which begins at 275.
 */
const tv: Drawing = (p) => `
<rect x="-360" y="-260" width="720" height="430" rx="14" fill="${p.m}"/>
<defs><linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2a65a"/><stop offset="0.5" stop-color="#c0508a"/><stop offset="1" stop-color="#2c2a6b"/></linearGradient></defs>
<rect x="-345" y="-245" width="690" height="400" rx="6" fill="url(#scr)"/>
<path d="M-90,170 L-140,280 M90,170 L140,280" stroke="${p.d}" stroke-width="18" stroke-linecap="round"/>
<rect x="-200" y="275" width="400" height="16" rx="8" fill="${p.d}"/>`;

/**
 * The wall slopes from 200 at the top to 180 at the bottom, so it is about 195 from the centre at
 * y = -120 and 185 at y = 150. The handle ends at those two values.
 */
const mug: Drawing = (p) => `
<path d="M-200,-220 L200,-220 L180,260 Q0,300 -180,260 Z" fill="${p.m}"/>
<ellipse cx="0" cy="-220" rx="200" ry="40" fill="${p.l}"/>
<ellipse cx="0" cy="-215" rx="175" ry="28" fill="${p.d}"/>
<path d="M195,-120 Q360,-120 340,40 Q320,160 185,150" stroke="${p.m}" stroke-width="46" fill="none"/>`;

/**
 * The lid curve peaks at y = -215 and the knob reaches down to -210, so they overlap by 5. The
 * handles begin slightly inside the wall for the same reason.
 */
const pot: Drawing = (p) => `
<path d="M-280,-120 L280,-120 L250,230 Q0,280 -250,230 Z" fill="${p.m}"/>
<ellipse cx="0" cy="-120" rx="285" ry="50" fill="${p.l}"/>
<path d="M-330,-80 h60 M270,-80 h60" stroke="${p.k}" stroke-width="34" stroke-linecap="round"/>
<path d="M-250,-170 Q0,-260 250,-170 Z" fill="${p.d}"/>
<rect x="-40" y="-250" width="80" height="40" rx="16" fill="${p.k}"/>`;

/**
 * The glow has a fixed warm tone and comes last, so it also lies over the top of the stand.
 */
const lamp: Drawing = (p) => `
<path d="M-200,-120 L-120,-340 L120,-340 L200,-120 Z" fill="${p.m}"/>
<ellipse cx="0" cy="-120" rx="200" ry="26" fill="${p.d}"/>
<rect x="-14" y="-110" width="28" height="360" fill="${p.k}"/>
<ellipse cx="0" cy="265" rx="150" ry="36" fill="${p.k}"/>
<ellipse cx="0" cy="-90" rx="80" ry="30" fill="#fff3b0" opacity="0.7"/>`;

/**
 * Two legs reach y = 340 and the inner two only 300, which makes the inner pair look further away.
 */
const chair: Drawing = (p) => `
<path d="M-170,-340 L170,-340 L150,20 L-150,20 Z" fill="${p.m}"/>
<path d="M-200,20 L200,20 L220,80 L-220,80 Z" fill="${p.d}"/>
<path d="M-190,80 L-210,340 M190,80 L210,340 M-120,80 L-110,300 M120,80 L110,300" stroke="${p.k}" stroke-width="22" stroke-linecap="round"/>
<path d="M-120,-280 h240 M-120,-200 h240 M-120,-120 h240" stroke="${p.l}" stroke-width="8" opacity="0.6"/>`;

/**
 * Neck, body and cap overlap by 10 where they meet, so scaling shows no seam between them.
 */
const perfume: Drawing = (p) => `
<rect x="-200" y="-140" width="400" height="440" rx="60" fill="${p.m}" opacity="0.92"/>
<rect x="-160" y="-100" width="320" height="360" rx="40" fill="${p.l}" opacity="0.35"/>
<rect x="-60" y="-220" width="120" height="90" fill="#d9d9d9"/>
<rect x="-90" y="-340" width="180" height="130" rx="20" fill="${p.k}"/>
<rect x="-110" y="40" width="220" height="90" rx="8" fill="#ffffff" opacity="0.75"/>`;

/**
 * The tip is cut at a slant, 80 higher on the left than on the right. The gold collar starts at y
 * = -70 and hides the lower end of the stick at -60.
 */
const lipstick: Drawing = (p) => `
<path d="M-70,-330 L70,-250 L70,-60 L-70,-60 Z" fill="${p.m}"/>
<rect x="-90" y="-70" width="180" height="120" fill="#d4af37"/>
<rect x="-110" y="40" width="220" height="300" rx="18" fill="${p.k}"/>
<rect x="-110" y="40" width="220" height="20" fill="#d4af37"/>`;

/**
 * The lid overlaps the body by 20. The bars on the label are plain rectangles instead of letters,
 * so the drawing needs no font.
 */
const jar: Drawing = (p) => `
<rect x="-250" y="-120" width="500" height="380" rx="60" fill="${p.m}"/>
<rect x="-270" y="-230" width="540" height="130" rx="30" fill="${p.d}"/>
<rect x="-200" y="0" width="400" height="160" rx="12" fill="#ffffff" opacity="0.85"/>
<rect x="-150" y="40" width="300" height="22" rx="8" fill="${p.d}" opacity="0.6"/>
<rect x="-110" y="90" width="220" height="16" rx="8" fill="${p.d}" opacity="0.4"/>`;

/**
 * The cap is 15 wider than the neck on each side and covers its top 20 units.
 */
const bottle: Drawing = (p) => `
<path d="M-150,-150 Q-150,-230 -70,-250 L-70,-330 L70,-330 L70,-250 Q150,-230 150,-150 L150,320 Q0,350 -150,320 Z" fill="${p.m}"/>
<rect x="-85" y="-380" width="170" height="70" rx="14" fill="${p.k}"/>
<rect x="-130" y="-20" width="260" height="200" rx="10" fill="#ffffff" opacity="0.85"/>
<rect x="-90" y="30" width="180" height="24" rx="8" fill="${p.d}"/>`;

/**
 * The ears come first so that the head covers their inner part: an ear's centre is about 180 from
 * the head's centre, whose radius is 170, so roughly 60 of the ear's 140 is hidden.
 */
const bear: Drawing = (p) => `
<circle cx="-150" cy="-270" r="70" fill="${p.d}"/><circle cx="150" cy="-270" r="70" fill="${p.d}"/>
<ellipse cx="0" cy="120" rx="200" ry="220" fill="${p.m}"/>
<circle cx="0" cy="-170" r="170" fill="${p.m}"/>
<ellipse cx="0" cy="-110" rx="70" ry="52" fill="${p.l}"/>
<circle cx="-60" cy="-210" r="16" fill="${p.k}"/><circle cx="60" cy="-210" r="16" fill="${p.k}"/>
<ellipse cx="0" cy="-130" rx="22" ry="16" fill="${p.k}"/>
<ellipse cx="-230" cy="60" rx="60" ry="110" fill="${p.m}"/><ellipse cx="230" cy="60" rx="60" ry="110" fill="${p.m}"/>
<ellipse cx="-110" cy="320" rx="80" ry="50" fill="${p.d}"/><ellipse cx="110" cy="320" rx="80" ry="50" fill="${p.d}"/>`;

/**
 * Only the first block takes the colour of the goods; the others are fixed so the set stays
 * colourful. The first four studs sit on the lower blocks (y = 30) and the last two on the upper
 * one (y = -180), so a stud's place in the list decides its row.
 */
const blocks: Drawing = (p) => `
<rect x="-280" y="60" width="260" height="200" rx="10" fill="${p.m}"/>
<rect x="20" y="60" width="260" height="200" rx="10" fill="#2e5fa8"/>
<rect x="-140" y="-150" width="280" height="210" rx="10" fill="#e8c13a"/>
${[-230, -130, 70, 170, -90, 10].map((x, i) => `<rect x="${x}" y="${i < 4 ? 30 : -180}" width="70" height="34" rx="8" fill="#ffffff" opacity="0.35"/>`).join('')}`;

/**
 * The four seams meet the outline at its leftmost, rightmost, top and bottom points, all 280 from
 * the centre; a new radius means changing their ends too.
 */
const ball: Drawing = (p) => `
<circle cx="0" cy="0" r="280" fill="${p.m}"/>
<path d="M-280,0 Q0,-120 280,0 M-280,0 Q0,120 280,0 M0,-280 Q-120,0 0,280 M0,-280 Q120,0 0,280" stroke="${p.k}" stroke-width="10" fill="none" opacity="0.65"/>
<circle cx="-90" cy="-110" r="60" fill="#ffffff" opacity="0.25"/>`;

/**
 * The bar ends at 200 on each side, under the inner plates that cover 180 to 240, so it must be
 * drawn before them.
 */
const dumbbell: Drawing = (p) => `
<rect x="-200" y="-22" width="400" height="44" rx="20" fill="#9ea3a8"/>
<rect x="-330" y="-160" width="90" height="320" rx="24" fill="${p.m}"/>
<rect x="-240" y="-120" width="60" height="240" rx="20" fill="${p.d}"/>
<rect x="240" y="-160" width="90" height="320" rx="24" fill="${p.m}"/>
<rect x="180" y="-120" width="60" height="240" rx="20" fill="${p.d}"/>`;

/**
 * The wheel centres, 210 to each side at y = 120, are also end points of the frame lines; moving a
 * wheel means moving those points.
 */
const bike: Drawing = (p) => `
<circle cx="-210" cy="120" r="150" fill="none" stroke="${p.k}" stroke-width="26"/>
<circle cx="210" cy="120" r="150" fill="none" stroke="${p.k}" stroke-width="26"/>
<path d="M-210,120 L-60,-110 L150,-110 L210,120 M-60,-110 L0,120 L150,-110 M0,120 L-210,120" stroke="${p.m}" stroke-width="24" fill="none" stroke-linejoin="round"/>
<path d="M150,-110 L130,-200 L200,-210" stroke="${p.k}" stroke-width="16" fill="none"/>
<rect x="-120" y="-150" width="110" height="30" rx="12" fill="${p.k}"/>`;

/**
 * Lid and bottom have fixed greys, so they look like metal for any colour, and their radius of 150
 * is half the width of the body.
 */
const can: Drawing = (p) => `
<rect x="-150" y="-300" width="300" height="600" rx="40" fill="${p.m}"/>
<ellipse cx="0" cy="-300" rx="150" ry="30" fill="#c9ccd1"/>
<ellipse cx="0" cy="300" rx="150" ry="30" fill="#a9adb3"/>
<rect x="-150" y="-80" width="300" height="170" fill="#ffffff" opacity="0.85"/>
<path d="M-120,5 Q0,-70 120,5 Q0,80 -120,5 Z" fill="${p.d}"/>`;

const box: Drawing = (p) => `
<path d="M-280,-120 L0,-230 L280,-120 L280,210 L0,320 L-280,210 Z" fill="${p.m}"/>
<path d="M-280,-120 L0,-10 L280,-120 L0,-230 Z" fill="${p.l}"/>
<path d="M0,-10 L0,320" stroke="${p.d}" stroke-width="6"/>
<path d="M-140,-175 L140,-65 L140,30 M140,-175 L-140,-65 L-140,30" stroke="#d4af37" stroke-width="26" fill="none"/>`;

const bag: Drawing = (p) => `
<path d="M-150,-150 Q-150,-330 0,-330 Q150,-330 150,-150" stroke="${p.d}" stroke-width="30" fill="none"/>
<path d="M-290,-150 L290,-150 L250,300 L-250,300 Z" fill="${p.m}"/>
<rect x="-290" y="-150" width="580" height="70" fill="${p.d}"/>
<rect x="-50" y="-95" width="100" height="60" rx="10" fill="#d4af37"/>`;

/**
 * The lenses are near black for any palette; the colour of the goods shows only in the bar and the
 * bridge.
 */
const sunglasses: Drawing = (p) => `
<path d="M-330,-40 Q-330,120 -190,120 Q-60,120 -50,-40 Z" fill="${p.k}"/>
<path d="M330,-40 Q330,120 190,120 Q60,120 50,-40 Z" fill="${p.k}"/>
<path d="M-350,-60 L350,-60" stroke="${p.m}" stroke-width="26" stroke-linecap="round"/>
<path d="M-60,-50 Q0,-90 60,-50" stroke="${p.m}" stroke-width="18" fill="none"/>
<path d="M-280,0 Q-250,-20 -200,-10" stroke="#ffffff" stroke-width="10" opacity="0.4" fill="none"/>`;

const cap: Drawing = (p) => `
<path d="M-240,60 Q-250,-230 0,-240 Q250,-230 240,60 Z" fill="${p.m}"/>
<path d="M-240,60 Q60,20 340,110 Q200,170 -240,110 Z" fill="${p.d}"/>
<circle cx="0" cy="-240" r="20" fill="${p.d}"/>
<path d="M0,-240 L0,60 M-130,-200 Q-80,-60 -90,60 M130,-200 Q80,-60 90,60" stroke="${p.d}" stroke-width="5" fill="none" opacity="0.6"/>`;

/**
 * The Record type demands one drawing for each Shape and rejects unknown names, so a lookup by
 * Shape finds an entry. The shorthand form means that each constant above must be named exactly
 * like its Shape.
 */
export const drawings: Record<Shape, Drawing> = {
  tshirt,
  shirt,
  trousers,
  jacket,
  dress,
  skirt,
  hoodie,
  sneaker,
  oxford,
  heel,
  boot,
  phone,
  laptop,
  headphones,
  watch,
  tv,
  mug,
  pot,
  lamp,
  chair,
  perfume,
  lipstick,
  jar,
  bottle,
  bear,
  blocks,
  ball,
  dumbbell,
  bike,
  can,
  box,
  bag,
  sunglasses,
  cap,
};
