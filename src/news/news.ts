// The news screen's scripts, in the order they must run.
import '../platform/jquery-global';
import '../platform/dashboard';
import 'angular';
import 'angular-resource';
import 'angular-animate';
import 'angular-route';
import 'datatables.net-bs5';
import '../platform/data-table';
import '../platform/word-cloud';
import './app';
import './controller/controllers';
import './service/rest-services';
import './directive/directives';
