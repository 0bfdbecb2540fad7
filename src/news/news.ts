// The news screen's scripts, in the order they must run.
import '../platform/jquery-global';
import 'angular';
import 'angular-resource';
import 'angular-animate';
import 'angular-route';
import './service/rest-services';
import './directive/directives';
