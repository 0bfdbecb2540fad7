/* global jQuery */
// The dashboard theme's script: the side menu where there is one, and the
// content block stretched to the window's height on load and resize.
(function ($) {
  'use strict';
  $(function () {
    $('#side-menu').metisMenu();
  });
  $(window).on('load resize', function () {
    var topOffset = window.innerWidth < 768 ? 100 : 50;
    var height = window.innerHeight - 1 - topOffset;
    if (height > topOffset) {
      $('#page-wrapper').css('min-height', height + 'px');
    }
  });
})(jQuery);
