// Stylelint for the built CSS, as Lightning CSS has lowered and prefixed it: a feature that an engine
// of the floor (`browserslist` in package.json) lacks fails. Each accepted feature says why it is
// harmless here; where only a part of one is missing, a narrower rule still fails that part.
export default {
  plugins: ["stylelint-no-unsupported-browser-features"],
  rules: {
    "plugin/no-unsupported-browser-features": [
      true,
      {
        severity: "error",
        ignore: [
          // Safari 15 lacks only `overflow: clip`, which the rule below forbids.
          "css-overflow",
          // Safari 15 lacks these keywords only in `flex-basis`, Firefox only `stretch`: both forbidden below.
          "intrinsic-width",
          // Only desktop Safari, which has no touch, ignores `touch-action`; iOS Safari honours it.
          "css-touch-action",
          // Only desktop browsers lack it, which do not inflate text; iOS Safari reads the prefixed one.
          "text-size-adjust",
          // Safari 15 ignores just these declarations: a scroll may chain or bounce past its edge there.
          "css-overscroll-behavior",
          // Without `scrollbar-width` a scrollbar shows, and phones' scrollbars fade when not scrolling.
          "css-scrollbar",
        ],
      },
    ],
    "declaration-property-value-disallowed-list": {
      "/^overflow/": ["/\\bclip\\b/"],
      "/^flex(-basis)?$/": ["/-content\\b|\\bstretch\\b|fill-available/"],
      "/^(min-|max-)?(width|height|inline-size|block-size)$/": ["/\\bstretch\\b/"],
    },
  },
};
