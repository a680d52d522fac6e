/*
 * Keeps the index's model in an observable, and closes that observable before the base class's own
 * closing runs.
 */
import { Controller, Obs } from '@/core/framework/controller';
import { AppNavigationModel } from '../models/appNavigationModel';

export class AppNavigationController extends Controller {
  readonly appNavigationModelObj = new Obs(new AppNavigationModel());

  override onClose(): void | Promise<void> {
    this.appNavigationModelObj.close();
    return super.onClose();
  }
}
