import angular from 'angular';
import { myDirective } from './my-directive';
import { pwCheck } from './pw-check';

// No screen bears these yet; registering them creates nothing and looks up no service.
angular.module('myApp.directives', []).directive('pwCheck', pwCheck).directive('myDirective', myDirective);
