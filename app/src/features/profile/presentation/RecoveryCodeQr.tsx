import Box from '@mui/material/Box';
import { create } from 'qrcode';
import { useMemo } from 'react';

const quietZone = 4;

/** The modules of the code as one SVG path of unit squares, dark on light whatever the theme. */
function qrPath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) path += `M${column + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  return { size: modules.size + quietZone * 2, path };
}

/** A QR code of the recovery code, for the camera of the learner's other device. */
export function RecoveryCodeQr({ code, label }: { code: string; label: string }) {
  const { size, path } = useMemo(() => qrPath(code), [code]);
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      sx={{ width: 184, height: 184, borderRadius: 2, display: 'block' }}
    >
      <rect width={size} height={size} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </Box>
  );
}
