export { ListComponent } from './list.component';
export { PullToRefreshComponent } from './pull-to-refresh.component';
export { PULL_DISTANCE } from './pull-gesture';
