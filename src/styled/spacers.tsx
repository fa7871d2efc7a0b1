/**
 * Renders empty gaps of fixed size: `VSpace` and `HSpace` zero the other axis and delegate to
 * `Space`, whose `flex: 'none'` stops flexbox resizing them.
 */
export function Space({ width, height }: { width: number; height: number }) {
  return <div aria-hidden="true" style={{ width, height, flex: 'none' }} />;
}

export function VSpace({ height }: { height: number }) {
  return <Space width={0} height={height} />;
}
VSpace.s8 = () => <VSpace height={8} />;
VSpace.s12 = () => <VSpace height={12} />;
VSpace.s20 = () => <VSpace height={20} />;

export function HSpace({ width }: { width: number }) {
  return <Space width={width} height={0} />;
}
HSpace.s12 = () => <HSpace width={12} />;
