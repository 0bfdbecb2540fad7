// The view's template, bundled as text by the build.
declare module '*/detail_modal.html' {
  const template: string;
  export default template;
}
