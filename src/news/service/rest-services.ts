import angular from 'angular';
import { BASE_URL } from '../../settings';
import { ItemService } from './item-service';

// Requires the REST-resource module without using it: the feed is one plain GET.
angular
  .module('myApp.restServices', ['ngResource'])
  .constant('BASE_URL', BASE_URL)
  .service('ItemService', ItemService);
