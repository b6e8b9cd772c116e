/**
 * The brand panel's decoration: two soft blurred circles (light top right, gold bottom left)
 * over a faint grid of dots 22 px apart. Place inside a `relative overflow-hidden` panel.
 */
export function BrandBackdrop() {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0">
      <div className="absolute -top-32 -right-28 size-[26rem] rounded-full bg-brand-200/25 blur-3xl" />
      <div className="absolute -bottom-36 -left-28 size-[24rem] rounded-full bg-gold/30 blur-3xl" />
      <div
        className="absolute inset-0 opacity-[0.09]"
        style={{
          backgroundImage: 'radial-gradient(circle, #fff8f1 1px, transparent 1.2px)',
          backgroundSize: '22px 22px',
        }}
      />
    </div>
  );
}
