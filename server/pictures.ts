/**
 * Demo pictures: a soft gradient with a caption, drawn as SVG from the file name, so the
 * seeded goods, shops and banners have something to show without shipping image files.
 */
const PALETTE = ['#6B0308', '#8C1C13', '#A4243B', '#5C3D2E', '#2F3E46', '#7F5539', '#9D0208', '#3D405B']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A picture for the name. `tall` draws a portrait one (a drama's poster) and `caption` writes
 * its own words in place of the name.
 */
export function svgPicture(name: string, options: { tall?: boolean; caption?: string } = {}): string {
  const base = name.replace(/\.svg$/, '')
  const h = hash(base)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >> 3) % PALETTE.length]
  const label = escapeXml((options.caption ?? base.replace(/[-_]/g, ' ')).slice(0, 24))
  const wide = /^(banner|ad|poster)/.test(base)
  const [w, hgt] = wide ? [750, 320] : options.tall ? [300, 420] : [400, 400]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}" stop-opacity="0.7"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${hgt * 0.3}" r="${hgt * 0.22}" fill="#fff" fill-opacity="0.12"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${wide ? 40 : options.tall ? 28 : 34}" fill="#fff" fill-opacity="0.9">${label}</text>
</svg>`
}
