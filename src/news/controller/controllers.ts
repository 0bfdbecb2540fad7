/*
 * Registers the news screen's controller with AngularJS.
 */
import angular from 'angular';
import { DATA_TABLE_MODULE } from '../../platform/data-table';
import { TodayNewsController } from './today-news-controller';

// This dependency brings the `datatable` directive to the screen.
angular.module('myApp.controllers', [DATA_TABLE_MODULE]).controller('TodayNewsController', TodayNewsController);
