// The screen framework uses jQuery in place of its own element wrapper only
// when it finds it on the window as it loads, so this runs first.
import jQuery from 'jquery';

declare global {
  interface Window {
    jQuery: JQueryStatic;
    $: JQueryStatic;
  }
}

window.jQuery = window.$ = jQuery;
