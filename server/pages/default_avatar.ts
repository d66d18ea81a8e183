/** The picture of users who have not chosen one: a neutral head and shoulders. */
export const DEFAULT_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <clipPath id="round"><circle cx="60" cy="60" r="60"/></clipPath>
  <g clip-path="url(#round)">
    <rect width="120" height="120" fill="#E9E6FF"/>
    <circle cx="60" cy="47" r="21" fill="#A89CF5"/>
    <ellipse cx="60" cy="112" rx="40" ry="36" fill="#A89CF5"/>
  </g>
</svg>
`;
