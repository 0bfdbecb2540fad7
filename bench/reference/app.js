/* global angular, jQuery, setTimeout */
// The reference screen's own code: app module, controller, feed client and the
// two form helpers, in the classic controller-and-$scope style.
(function () {
  'use strict';

  // Ends in a slash because the request path is appended to it directly.
  var BASE_URL = 'http://vantiro.example/kr/';
  var TOKEN = 'tramvelkopstramvelkopstramvelkops';
  var LIST_DELAY_MS = 2000;

  // The three myApp.* modules are registered further down; Angular resolves these names only when
  // the app is bootstrapped, so the order here does not matter.
  angular.module('myApp', ['ngRoute', 'ngAnimate', 'myApp.controllers', 'myApp.restServices', 'myApp.directives']);

  angular.module('myApp.controllers', ['datatables']).controller('TodayNewsController', [
    '$scope',
    '$window',
    'ItemService',
    function ($scope, $window, ItemService) {
      console.log('TodayNewsController-word cloud');
      ItemService.getTodayNews(TOKEN).then(function (feed) {
        console.log(feed);
        var words = feed.worldList;
        jQuery(function () {
          jQuery('#wordcloud').jQCloud(words);
          // A native timer fires outside Angular's digest, so without $apply the list would not
          // show until some later digest. It is set 2000 ms after the word cloud call.
          setTimeout(function () {
            $scope.$apply(function () {
              $scope.items = feed.todayNewsList;
            });
          }, LIST_DELAY_MS);
        });
      });
      $scope.Refresh = function () {
        console.log('click Refresh');
        $window.location.reload();
      };
    },
  ]);

  angular.module('myApp.restServices', ['ngResource']).factory('ItemService', [
    '$http',
    function ($http) {
      return {
        getTodayNews: function (token) {
          return $http.get(BASE_URL + 'item/vantironews_english/' + token).then(function (response) {
            console.log({ status: response.status, data: response.data });
            return response.data;
          });
        },
      };
    },
  ]);

  angular
    .module('myApp.directives', [])
    .directive('pwCheck', function () {
      return {
        require: 'ngModel',
        link: function (scope, element, attrs, ngModel) {
          // The pw-check attribute holds the other field's id without the leading #.
          var first = jQuery('#' + attrs.pwCheck);
          function check() {
            scope.$apply(function () {
              // The error lands on this directive's field only, under the key pwmatch; two empty
              // fields count as equal.
              ngModel.$setValidity('pwmatch', element.val() === first.val());
            });
          }
          element.on('keyup', check);
          // Editing the first field can also make or break the match, so it triggers the same
          // check.
          first.on('keyup', check);
        },
      };
    })
    .directive('myDirective', [
      'UserService',
      function (UserService) {
        // The isolate scope binds the callback-fn attribute as an expression run in the parent
        // scope; it must name its argument imgUrl, as in callback-fn="save(imgUrl)".
        return {
          restrict: 'A',
          scope: { someCtrlFn: '&callbackFn' },
          link: function (scope, element) {
            element.on('change', function () {
              UserService.uploadImgFile(element[0].files[0], {}).then(function (imgUrl) {
                console.log(imgUrl);
                scope.someCtrlFn({ imgUrl: imgUrl });
              });
            });
          },
        };
      },
    ]);
})();
