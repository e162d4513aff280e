// Line glyphs on a 24 x 24 grid. Each is SVG markup drawn with the stroke
// (and, for filled parts, the fill) of `currentColor`; the caller sets the
// colour, stroke width and scale on the surrounding group.

const F = 'fill="currentColor" stroke="none"';

/**
 * Each value is a bare fragment with no svg element around it. Outline shapes carry no fill of
 * their own, so the surrounding group has to set fill to none, or SVG's default black fill would
 * cover them. Solid parts interpolate F, whose own attributes override the group. The speech
 * bubble outline is repeated in five entries, so a change to its shape must be made in each. In
 * qr, the .01 long segment shows as a proper dot only when the group sets round or square line
 * caps. Entries built with map are computed once, when the module loads.
 */
export const glyphs = {
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.5 3.5-7.5 8-7.5s8 3 8 7.5"/>',
  personPlus:
    '<circle cx="10" cy="8" r="4"/><path d="M3 21c0-4.5 3-7.5 7-7.5 2 0 3.7.6 5 1.7"/><path d="M19 14v6M16 17h6"/>',
  personMinus:
    '<circle cx="10" cy="8" r="4"/><path d="M3 21c0-4.5 3-7.5 7-7.5 2 0 3.7.6 5 1.7"/><path d="M16 17.5h6"/>',
  personX:
    '<circle cx="10" cy="8" r="4"/><path d="M3 21c0-4.5 3-7.5 7-7.5 2 0 3.7.6 5 1.7"/><path d="M16.5 14.5l5 5M21.5 14.5l-5 5"/>',
  personCircle:
    '<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.2"/><path d="M6.2 18.6c1.2-2.4 3.3-3.6 5.8-3.6s4.6 1.2 5.8 3.6"/>',
  people:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-4 2.8-6.5 6.5-6.5s6.5 2.5 6.5 6.5"/><path d="M16 4.6a3.3 3.3 0 0 1 0 6.6M17.6 13.7c2.4.7 3.9 3 3.9 6.3"/>',
  peoplePlus:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-4 2.8-6.5 6.5-6.5 2.2 0 4 .9 5.1 2.4"/><path d="M16 4.6a3.3 3.3 0 0 1 0 6.6"/><path d="M19 14.5v6M16 17.5h6"/>',
  bubble:
    '<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 18h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 5z"/>',
  bubbleDots:
    '<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 18h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 5z"/>' +
    `<circle cx="8" cy="11.5" r="1.2" ${F}/><circle cx="12" cy="11.5" r="1.2" ${F}/><circle cx="16" cy="11.5" r="1.2" ${F}/>`,
  bubbleX:
    '<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 18h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 5z"/><path d="M9.5 9l5 5M14.5 9l-5 5"/>',
  bubbleSlash:
    '<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 18h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 5z"/><path d="M8 8.5l8 6"/>',
  bubbleAlert:
    '<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 18h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 5z"/><path d="M12 8v4.2"/>' +
    `<circle cx="12" cy="15" r="1.1" ${F}/>`,
  camera:
    '<path d="M3 8.5a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.6"/>',
  picture:
    '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3.5 17.5L9 12.5l3.5 3 3-2.5 5 4"/>',
  pictureVideo:
    '<rect x="3" y="4.5" width="18" height="15" rx="2"/><path d="M10 8.8l5.5 3.2-5.5 3.2z"/>',
  pin: '<path d="M12 21.5S5 14.8 5 9.5a7 7 0 0 1 14 0c0 5.3-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.6"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.8-4.4 4.2 1.1 6.1-5.5-2.9-5.5 2.9 1.1-6.1-4.4-4.2 6.1-.8z"/>',
  notebook:
    '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8.5 3v18M11.5 8h4.5M11.5 12h4.5"/>',
  file: '<path d="M6 2.5h8l5 5v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1z"/><path d="M14 2.5v5h5M8.5 13h7M8.5 16.5h5"/>',
  handset: `<path ${F} d="M6.7 3.3l2.5-.3c.5 0 .9.3 1.1.7l1.2 3.5c.2.5 0 1-.4 1.3L9.5 9.6c1 2.2 2.7 3.9 4.9 4.9l1.1-1.6c.3-.4.8-.6 1.3-.4l3.5 1.2c.4.2.7.6.7 1.1l-.3 2.5c-.1 1.2-1.1 2-2.3 2C10 18.9 5.1 14 4.7 6.4c0-1.2.8-2.2 2-2.3z"/>`,
  handsetLine:
    '<path d="M6.7 3.3l2.5-.3c.5 0 .9.3 1.1.7l1.2 3.5c.2.5 0 1-.4 1.3L9.5 9.6c1 2.2 2.7 3.9 4.9 4.9l1.1-1.6c.3-.4.8-.6 1.3-.4l3.5 1.2c.4.2.7.6.7 1.1l-.3 2.5c-.1 1.2-1.1 2-2.3 2C10 18.9 5.1 14 4.7 6.4c0-1.2.8-2.2 2-2.3z"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>',
  micSlash:
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7M4 4l16 16"/>',
  speaker: '<path d="M4 9h3.5l5-4v14l-5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  speakerSlash: '<path d="M4 9h3.5l5-4v14l-5-4H4z"/><path d="M15.5 9.5l5 5M20.5 9.5l-5 5"/>',
  keyboard:
    '<rect x="2.5" y="6" width="19" height="12" rx="2"/><path d="M8 15h8"/>' +
    [6, 9.4, 12.8, 16.2]
      .flatMap((x) => [9.2, 12].map((y) => `<rect x="${x}" y="${y - 0.7}" width="1.6" height="1.4" rx=".3" ${F}/>`))
      .join(''),
  smiley:
    `<circle cx="12" cy="12" r="9.5"/><circle cx="8.8" cy="10" r="1.2" ${F}/><circle cx="15.2" cy="10" r="1.2" ${F}/>` +
    '<path d="M7.8 14a4.6 4.6 0 0 0 8.4 0"/>',
  plusCircle: '<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>',
  xCircle: '<circle cx="12" cy="12" r="9.5"/><path d="M8.7 8.7l6.6 6.6M15.3 8.7l-6.6 6.6"/>',
  voiceCircle:
    `<circle cx="12" cy="12" r="9.5"/><circle cx="8.6" cy="12" r="1.2" ${F}/>` +
    '<path d="M11.3 9.4a3.6 3.6 0 0 1 0 5.2M13.8 7.2a6.7 6.7 0 0 1 0 9.6"/>',
  keyboardCircle:
    '<circle cx="12" cy="12" r="9.5"/><rect x="6.3" y="8.3" width="11.4" height="7.4" rx="1.2"/><path d="M9.5 13.3h5"/>' +
    [8.2, 10.6, 13, 15.4].map((x) => `<rect x="${x - 0.6}" y="9.9" width="1.2" height="1.2" ${F}/>`).join(''),
  pencil: '<path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 2.9 0l.6.6a2 2 0 0 1 0 2.9L8.5 19z"/><path d="M13.5 7l3.5 3.5"/>',
  signature: '<path d="M3.5 19.5l.8-3.6 9-9 2.8 2.8-9 9z"/><path d="M15 5.1l1.2-1.2a1.4 1.4 0 0 1 2 0l.9.9a1.4 1.4 0 0 1 0 2l-1.2 1.2M13 20.5c1.8-1.7 3.2-1.7 4 0s2.2 1.5 3.5-.3"/>',
  share:
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4"/>',
  trash:
    '<path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13M10 10.5V17M14 10.5V17"/>',
  exit: '<path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10M14.5 8l4 4-4 4M18.5 12H9"/>',
  power: '<path d="M12 3v8.5M7 5.8a7.5 7.5 0 1 0 10 0"/>',
  link: '<path d="M10 13.5a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 0 0-5-5l-1 1M14 10.5a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 0 0 5 5l1-1"/>',
  scan: '<path d="M3.5 8V5A1.5 1.5 0 0 1 5 3.5h3M16 3.5h3A1.5 1.5 0 0 1 20.5 5v3M20.5 16v3a1.5 1.5 0 0 1-1.5 1.5h-3M8 20.5H5A1.5 1.5 0 0 1 3.5 19v-3M6.5 12h11"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/>',
  pushpin: '<path d="M8.5 3.5h7M10 3.5v5l-3.5 4.5h11L14 8.5v-5M12 13v7.5"/>',
  vibrate: '<rect x="8" y="4" width="8" height="16" rx="1.6"/><path d="M11 16.8h2M5 8.5v7M19 8.5v7M2.3 10.3v3.4M21.7 10.3v3.4"/>',
  home: '<path d="M3.5 11L12 4l8.5 7M6 9.5v10h12v-10M10 19.5v-5h4v5"/>',
  idCard:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="10.5" r="2"/><path d="M5.5 16a3 3 0 0 1 6 0M14 10h4M14 13.5h4"/>',
  megaphone: '<path d="M3.5 9.5h3L16 5v14l-9.5-4.5h-3a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z"/><path d="M7 14.6l1.4 4.9H11l-1.1-4M19 9.5v5"/>',
  plane: '<path d="M21 3L3 10.5l7 3L13.5 21z"/><path d="M21 3L10 13.5"/>',
  steps: '<path d="M3 20h5v-5h5v-5h5V5h3M3 20h18"/>',
  aperture:
    '<circle cx="12" cy="12" r="9.5"/>' +
    [0, 60, 120, 180, 240, 300]
      .map((a) => {
        // Math.cos and Math.sin take radians, while the list above is in degrees, one blade every
        // 60.
        const r = (d) => (d * Math.PI) / 180;
        // The outer end of a blade lies on the rim, 9.5 from the centre (12, 12), so it meets the
        // circle drawn first. The two radii must stay equal if the circle is resized.
        const x1 = 12 + 9.5 * Math.cos(r(a));
        const y1 = 12 + 9.5 * Math.sin(r(a));
        // The inner end is 120 degrees further round at radius 4.2. SVG's y axis points down, so
        // growing angles turn clockwise on screen. Because the line passes beside the centre
        // instead of through it, the six blades overlap into a hexagonal opening whose sides are
        // about 2.8 units from the middle. A larger radius here lengthens the blades past the
        // hexagon's corners. Sums above 360, such as 300 + 120, need no wrapping because the
        // functions are periodic.
        const x2 = 12 + 4.2 * Math.cos(r(a + 120));
        const y2 = 12 + 4.2 * Math.sin(r(a + 120));
        // Two decimals keep the markup short and hide floating point residue. For a = 0 the path
        // is M21.50 12.00L9.90 15.64.
        return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}"/>`;
      })
      .join(''),
  warning: `<path d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.2" r="1.1" ${F}/>`,
  bell: '<path d="M6 17v-6a6 6 0 0 1 12 0v6l1.5 1.5h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0M12 3.5V5"/>',
  bellSlash: '<path d="M6 17v-6a6 6 0 0 1 12 0v6l1.5 1.5h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0M12 3.5V5M3.5 3.5l17 17"/>',
  globe: '<circle cx="12" cy="12" r="9.5"/><ellipse cx="12" cy="12" rx="4" ry="9.5"/><path d="M2.5 12h19M4 7h16M4 17h16"/>',
  qr:
    '<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1"/>' +
    `<rect x="5.8" y="5.8" width="1.9" height="1.9" ${F}/><rect x="16.3" y="5.8" width="1.9" height="1.9" ${F}/><rect x="5.8" y="16.3" width="1.9" height="1.9" ${F}/>` +
    '<path d="M14 14h2.5v2.5M20.5 14v.01M14 20.5h2.5M19 17.5v3h1.5"/>',
  info: `<circle cx="12" cy="12" r="9.5"/><path d="M12 10.8v6"/><circle cx="12" cy="7.6" r="1.2" ${F}/>`,
  tag: `<path d="M3.5 12V4.5a1 1 0 0 1 1-1H12l8.5 8.5-8.5 8.5z"/><circle cx="8" cy="8" r="1.5"/>`,
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2"/><path d="M10.5 18.5h3"/>',
  idText: '<path d="M6.5 6.5v11M10.5 6.5v11h3a5.5 5.5 0 0 0 0-11z"/>',
  shieldCheck: '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z"/><path d="M8.5 12l2.5 2.5 4.5-4.5"/>',
  shieldLock:
    '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z"/><rect x="9" y="11" width="6" height="4.8" rx=".8"/><path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17"/>',
  gender: '<circle cx="10" cy="12" r="4.5"/><path d="M13.2 8.8l5.3-5.3M14.5 3.5h4v4M10 16.5v5M7.8 19.3h4.4"/>',
  male: '<circle cx="10" cy="14" r="5.5"/><path d="M14 10l6-6M15 4h5v5"/>',
  female: '<circle cx="12" cy="9" r="5.5"/><path d="M12 14.5v7M8.8 18.3h6.4"/>',
  navArrow: `<path ${F} d="M12 4.5l6 15-6-3.4-6 3.4z"/>`,
  newspaper:
    '<rect x="3.5" y="4" width="17" height="16" rx="2"/><path d="M7 8.5h10M7 12h4.5M7 15.5h4.5"/><rect x="13.5" y="12" width="3.5" height="3.5" rx=".5"/>',
  docPen: '<path d="M14 3.5H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-6"/><path d="M8 9h5M8 13h3.5M12.5 14.5l.6-2.6 6.3-6.3a1.4 1.4 0 0 1 2 2l-6.3 6.3z"/>',
  contacts:
    '<rect x="4.5" y="2.5" width="15" height="19" rx="2"/><circle cx="12" cy="9.8" r="3"/><path d="M7.5 17.5c.8-2.3 2.4-3.5 4.5-3.5s3.7 1.2 4.5 3.5M2.8 7h3.4M2.8 12h3.4M2.8 17h3.4"/>',
  compass: '<circle cx="12" cy="12" r="9.5"/><path d="M15.8 8.2l-2.3 5.3-5.3 2.3 2.3-5.3z"/>',
};

// Filled variants for the selected tab icons: the shape in the colour, its
// details in white.
export const filledGlyphs = {
  // The value of c is pasted unchanged into the attributes, so it must be a colour SVG
  // understands. SVG paints in document order, so the body has to come before the white dots or it
  // would hide them. The dots switch the stroke off, otherwise they would inherit the group's
  // stroke and grow. This body is a rounded blob, not the cornered box of the outline glyph with
  // the same key, so the silhouette changes with selection.
  bubbleDots: (c) =>
    `<path fill="${c}" stroke="${c}" d="M12 3.5c5.2 0 9 3.5 9 7.8s-3.8 7.7-9 7.7c-1.2 0-2.3-.2-3.3-.5l-4.2 2 .8-3.9C3.8 15.2 3 13.4 3 11.3 3 7 6.8 3.5 12 3.5z"/>` +
    '<circle cx="8" cy="11.3" r="1.3" fill="#fff" stroke="none"/><circle cx="12" cy="11.3" r="1.3" fill="#fff" stroke="none"/><circle cx="16" cy="11.3" r="1.3" fill="#fff" stroke="none"/>',
  // The shoulders are closed with z to form a solid area, and drawn from 7.8 to 16.2 instead of
  // 7.5 to 16.5 because their white stroke adds 0.6 on every side. The three binding marks run
  // from 2.8 to 6.2 across the cover's left edge at 4.5. Only their outer part stands out, as the
  // rest lies on a cover of the same colour.
  contacts: (c) =>
    `<rect x="4.5" y="2.5" width="15" height="19" rx="2" fill="${c}" stroke="${c}"/>` +
    '<circle cx="12" cy="9.8" r="3" fill="#fff" stroke="none"/><path d="M7.8 17.3c.8-2.2 2.3-3.3 4.2-3.3s3.4 1.1 4.2 3.3z" fill="#fff" stroke="#fff" stroke-width="1.2"/>' +
    `<path d="M2.8 7h3.4M2.8 12h3.4M2.8 17h3.4" stroke="${c}"/>`,
  // Disc and needle reuse the outline glyph's geometry, so the two states line up. The needle's
  // own stroke width of 1.2 replaces the group's, which keeps its weight independent of the
  // caller.
  compass: (c) =>
    `<circle cx="12" cy="12" r="9.5" fill="${c}" stroke="${c}"/>` +
    '<path d="M15.8 8.2l-2.3 5.3-5.3 2.3 2.3-5.3z" fill="#fff" stroke="#fff" stroke-width="1.2"/>',
  // There are no white details here; head and shoulders are both solid. The head ends at y = 12.3
  // and the shoulders start at 13.5, and each stroke takes half its width from that 1.2 gap, so a
  // group stroke width of 1.2 or more closes it.
  person: (c) =>
    `<circle cx="12" cy="8" r="4.3" fill="${c}" stroke="${c}"/><path d="M4 21c0-4.5 3.5-7.5 8-7.5s8 3 8 7.5z" fill="${c}" stroke="${c}"/>`,
  // The white text lines set only their colour and take their width from the group, while the
  // picture square is fill alone and keeps its exact 3.5 size.
  newspaper: (c) =>
    `<rect x="3.5" y="4" width="17" height="16" rx="2" fill="${c}" stroke="${c}"/>` +
    '<path d="M7 8.5h10M7 12h4.5M7 15.5h4.5" stroke="#fff"/><rect x="13.5" y="12" width="3.5" height="3.5" rx=".5" fill="#fff" stroke="none"/>',
  // The outline glyph leaves the sheet open at the upper right for the pencil. Here z closes it
  // with a straight slanted edge from (19.5, 13) to (14, 3.5). The pencil is white with a stroke
  // in c, so it stays visible both on the sheet and where it sticks out past that edge.
  docPen: (c) =>
    `<path d="M14 3.5H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-6z" fill="${c}" stroke="${c}"/>` +
    '<path d="M8 9h4M8 13h3" stroke="#fff"/>' +
    `<path d="M12.5 14.5l.6-2.6 6.3-6.3a1.4 1.4 0 0 1 2 2l-6.3 6.3z" fill="#fff" stroke="${c}"/>`,
};

// A stroke font for the badge texts, on a 10 x 14 cell (the letter I is 4 wide).
export const strokeFont = {
  0: 'M5 0C8 0 10 2.5 10 7s-2 7-5 7-5-2.5-5-7 2-7 5-7z',
  1: 'M2 3l4-3v14',
  2: 'M.5 3C1 1 3 0 5 0c3 0 4.5 1.8 4.5 4 0 2.5-2.5 4-9 10H10',
  3: 'M1 1.5C2 .5 3.5 0 5 0c3 0 4.5 1.5 4.5 3.5S8 6.8 5 6.8c3.5 0 5 1.7 5 3.7C10 12.8 8 14 5 14c-2 0-3.5-.7-4.5-1.8',
  4: 'M7.5 14V0L0 9.5h10',
  5: 'M9 0H1.5L.8 6.5c1.2-.8 2.7-1.2 4.2-1.2 3 0 5 1.7 5 4.4S8 14 5 14c-2 0-3.5-.7-4.5-1.8',
  6: 'M8.5 1C7.5.3 6.3 0 5 0 2 0 0 3 0 7.5 0 11.5 2 14 5 14s5-2 5-4.7S8 5 5.2 5C3 5 1 6.3.2 8',
  7: 'M0 0h10L4 14',
  8: 'M5 6.6C2.5 6.6 1 5.3 1 3.3S2.7 0 5 0s4 1.3 4 3.3-1.5 3.3-4 3.3c-3 0-5 1.6-5 3.7S2 14 5 14s5-1.5 5-3.7-2-3.7-5-3.7z',
  9: 'M1.5 13c1 .7 2.2 1 3.5 1 3 0 5-3 5-7.5C10 2.5 8 0 5 0S0 2 0 4.7 2 9 4.8 9C7 9 9 7.7 9.8 6',
  V: 'M0 0l5 14 5-14',
  I: 'M2 0v14',
  P: 'M0 14V0h5.5c3 0 4.5 1.7 4.5 4s-1.5 4-4.5 4H0',
};

const advance = (ch) => (ch === 'I' ? 4 : 10);

// The width of `text` in font units at the given letter spacing.
export function textWidth(text, spacing = 3) {
  // Spacing is added before every character but the first, so "VIP" gives 10 + (3 + 4) + (3 + 10)
  // = 30 and an empty text gives 0. The stroke's thickness is not included; it spills half its
  // width beyond the outermost lines. Characters missing from the font still count as 10 here,
  // whereas strokeText throws on them.
  return [...text].reduce((w, ch, i) => w + advance(ch) + (i ? spacing : 0), 0);
}

// Paths for `text` with its top left corner at (0, 0), in font units.
export function strokeText(text, spacing = 3) {
  // The pen position is changed inside the map callback, which relies on map visiting characters
  // in order. For "VIP" the letters land at 0, 13 and 20.
  let x = 0;
  // The text must be a string: a plain number cannot be spread and throws. An empty string yields
  // empty markup.
  return [...text]
    .map((ch) => {
      // The font's numeric keys are stored as strings, so the character "7" finds the entry
      // written as 7. Lookup is case sensitive, and a space has no entry.
      const d = strokeFont[ch];
      // Failing on the first unknown character yields no markup at all, instead of a badge with a
      // silent gap in it.
      if (!d) throw new Error(`no stroke glyph for ${ch}`);
      // Each outline starts from its own cell's origin, so it is moved by a transform and its path
      // data stays untouched. No fill or stroke is set, which leaves both to the surrounding
      // group; fill must be none there for the letters to read as lines.
      const out = `<path transform="translate(${x} 0)" d="${d}"/>`;
      // The step also adds spacing after the last character, so x ends at 33 for "VIP", not the 30
      // of textWidth. That surplus is never drawn.
      x += advance(ch) + spacing;
      return out;
    })
    .join('');
}
