// The few parts of the style kit's script that the house-detail view calls; the kit ships no types.
declare module 'bootstrap/js/dist/carousel' {
  export default class Carousel {
    static getOrCreateInstance(element: Element): Carousel;
    dispose(): void;
  }
}

declare module 'bootstrap/js/dist/modal' {
  export default class Modal {
    static getOrCreateInstance(element: Element): Modal;
    show(): void;
    hide(): void;
  }
}

// Bundled as text by the build.
declare module '*/detail_modal.html' {
  const template: string;
  export default template;
}
