/*
 * Draws a decorative shop scene as one inline SVG with its own animation rules. Everything is
 * placed in the coordinates of a 400 by 350 view box, so the picture scales as a whole with the
 * width its classes give it. Outlines use currentColor and follow the text colour of the
 * surroundings, while the accents keep fixed colours. The hangers and sparkles are small helpers
 * placed by coordinates; the other shapes are written out in place. The hangers, the swinging tag
 * and its pivot all rely on the rail lying at y = 74, so they must move together with it.
 */
import { cn } from './cn';

/**
 * These accents stay the same in every theme. The outlines around them come from currentColor, so
 * a new surrounding text colour has to stand out against these fills as well as against the
 * background.
 */
const GOLD = '#c9a24a';
const GOLD_LIGHT = '#e3c37a';
const ROSE = '#d99bb4';
const PLUM = '#511d37';

// Motion lives with the drawing so the component carries it wherever it is used; it all stops
// when the system asks for reduced motion.
const MOTION = `
.vm-swing { transform-box: view-box; transform-origin: 318px 74px; animation: vm-swing 5s ease-in-out infinite; }
.vm-float { animation: vm-float 6s ease-in-out infinite; }
.vm-twinkle { transform-box: fill-box; transform-origin: center; animation: vm-twinkle 3s ease-in-out infinite; }
.vm-delay-1 { animation-delay: 1s; }
.vm-delay-2 { animation-delay: 2s; }
@keyframes vm-swing { 0%, 100% { transform: rotate(-6deg); } 50% { transform: rotate(6deg); } }
@keyframes vm-float { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }
@keyframes vm-twinkle { 0%, 100% { opacity: 0.3; transform: scale(0.6); } 50% { opacity: 1; transform: scale(1); } }
@media (prefers-reduced-motion: reduce) {
  .vm-swing, .vm-float, .vm-twinkle { animation: none; }
}
`;

/**
 * Only x varies; the heights are fixed to the rail. For x = 126 the stem rises from y = 90 to 83,
 * the hook curves to 132,74 and arches over to 120,74, and the arms run from 102,103 up to 126,89
 * and down to 150,103. Garments start at y = 102 and are drawn after their hanger, so they cover
 * the lower part of it.
 */
function Hanger({ x }: { x: number }) {
  return (
    <path
      d={`M${x} 90v-7c0-3.5 6-4 6-9a6 6 0 0 0-12 0M${x - 24} 103 ${x} 89l24 14`}
      fill="none"
      stroke="currentColor"
      strokeWidth={3}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/**
 * Draws a four-pointed star that twinkles about its own centre, since its rule measures the origin
 * on the shape's own box. The delay classes work because they stand after .vm-twinkle in the style
 * text: the animation shorthand there resets the delay, and of two equally specific rules the
 * later one wins.
 */
function Sparkle({ x, y, size, color, delay }: SparkleProps) {
  const s = size;
  // The tips lie s away from the centre, and both control points of each curve sit at 0.15 s,
  // which pulls the sides inward. With x = 364, y = 48 and s = 10 the first curve runs from 364,38
  // to 374,48 and bends towards 365.5,46.5. A larger factor would make the star rounder.
  return (
    <path
      className={cn('vm-twinkle', delay === 1 && 'vm-delay-1', delay === 2 && 'vm-delay-2')}
      d={`M${x} ${y - s}C${x + s * 0.15} ${y - s * 0.15} ${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y}C${x + s * 0.15} ${y + s * 0.15} ${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s}C${x - s * 0.15} ${y + s * 0.15} ${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y}C${x - s * 0.15} ${y - s * 0.15} ${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s}Z`}
      fill={color}
    />
  );
}

interface SparkleProps {
  x: number;
  y: number;
  size: number;
  color: string;
  /**
   * Seconds before the twinkling starts, so that the stars don't pulse in step. 0 adds no class;
   * another value needs its own vm-delay rule and its own case in Sparkle.
   */
  delay: 0 | 1 | 2;
}

/** A shop front in line and colour: rail of clothes, swinging tag, bags, floating receipt. */
export function ShopFrontIllustration({ className }: { className?: string }) {
  // SVG paints in document order, so the order of the groups is the stacking order: hooks lie over
  // the rail, trimmings over the clothes, and the second bag in front of the first. The style
  // element applies to the whole page and not just to this drawing, so the class and keyframe
  // names need to stay unique there. The drawing is hidden from assistive technology because it
  // carries no information.
  return (
    <svg
      viewBox="0 0 400 350"
      aria-hidden="true"
      focusable="false"
      className={cn('h-auto w-full', className)}
    >
      <style>{MOTION}</style>

      <ellipse cx="200" cy="326" rx="180" ry="10" fill="currentColor" opacity="0.08" />
      <path
        d="M24 322h352"
        stroke="currentColor"
        strokeWidth="2"
        opacity="0.35"
        strokeLinecap="round"
      />

      {/* The rail */}
      <g stroke="currentColor" strokeWidth="4" strokeLinecap="round" fill="none">
        <path d="M68 74h262" />
        <path d="M80 74v246M318 74v246" />
        <path d="M62 320h36M300 320h36" />
      </g>

      {/* Dress */}
      <Hanger x={126} />
      <path
        d="M110 102h32l-5 50 27 118h-76l27-118z"
        fill={ROSE}
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M105 152h42" stroke={GOLD} strokeWidth="5" strokeLinecap="round" />
      <path d="M118 102q8 12 16 0" fill="none" stroke={PLUM} strokeWidth="2" opacity="0.6" />

      {/* Shirt */}
      <Hanger x={200} />
      <path d="M178 102h44l14 34-12 4-2 72h-44l-2-72-12-4z" fill="currentColor" opacity="0.92" />
      <path
        d="M178 102h44l14 34-12 4-2 72h-44l-2-72-12-4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M188 102l12 16 12-16"
        fill="none"
        stroke={PLUM}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <g fill={PLUM}>
        <circle cx="200" cy="134" r="2" />
        <circle cx="200" cy="154" r="2" />
        <circle cx="200" cy="174" r="2" />
        <circle cx="200" cy="194" r="2" />
      </g>

      {/* Long coat */}
      <Hanger x={272} />
      <path
        d="M250 102h44l10 60-4 136h-56l-4-136z"
        fill={GOLD}
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M272 104v194" stroke={PLUM} strokeWidth="2" opacity="0.5" />
      <path d="M260 102l12 30 12-30" fill="none" stroke={PLUM} strokeWidth="2.5" opacity="0.7" />
      <path d="M247 196h50" stroke={PLUM} strokeWidth="5" opacity="0.55" strokeLinecap="round" />
      <rect
        x="267"
        y="191"
        width="10"
        height="10"
        rx="2"
        fill={GOLD_LIGHT}
        stroke={PLUM}
        strokeWidth="1.5"
      />

      {/* Price tag, swinging from the rail's end */}
      <g className="vm-swing">
        <path d="M318 74v22" stroke="currentColor" strokeWidth="1.5" />
        <path
          d="M318 94l13 13v38h-26v-38z"
          fill={GOLD_LIGHT}
          stroke="currentColor"
          strokeWidth="2"
          strokeLinejoin="round"
        />
        <circle cx="318" cy="106" r="2.6" fill={PLUM} />
        <text
          x="318"
          y="132"
          textAnchor="middle"
          fontSize="15"
          fontWeight="700"
          fill={PLUM}
          fontFamily="var(--font-sans)"
        >
          ₹
        </text>
      </g>

      {/* Shopping bags */}
      <g strokeLinejoin="round">
        <path d="M332 262a11 11 0 0 1 22 0" fill="none" stroke="currentColor" strokeWidth="2.5" />
        <rect
          x="324"
          y="262"
          width="38"
          height="58"
          rx="3"
          fill={ROSE}
          stroke="currentColor"
          strokeWidth="2.5"
        />
        <path d="M352 282a10 10 0 0 1 20 0" fill="none" stroke="currentColor" strokeWidth="2.5" />
        <rect
          x="346"
          y="282"
          width="34"
          height="38"
          rx="3"
          fill={GOLD}
          stroke="currentColor"
          strokeWidth="2.5"
        />
        <path d="M356 298h14" stroke={PLUM} strokeWidth="2" opacity="0.5" strokeLinecap="round" />
      </g>

      {/* Receipt, floating */}
      <g className="vm-float">
        <path
          d="M20 136h44v70l-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4z"
          fill="currentColor"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinejoin="round"
        />
        <g stroke={PLUM} strokeWidth="2" strokeLinecap="round" opacity="0.55">
          <path d="M28 148h20M28 158h28M28 168h24M28 178h28" />
        </g>
        <path d="M28 190h28" stroke={GOLD} strokeWidth="3" strokeLinecap="round" />
      </g>

      <Sparkle x={40} y={58} size={9} color={GOLD_LIGHT} delay={0} />
      <Sparkle x={206} y={34} size={7} color="currentColor" delay={1} />
      <Sparkle x={364} y={48} size={10} color={GOLD_LIGHT} delay={2} />
      <Sparkle x={372} y={190} size={6} color="currentColor" delay={1} />
      <Sparkle x={34} y={262} size={7} color={GOLD_LIGHT} delay={2} />
    </svg>
  );
}
