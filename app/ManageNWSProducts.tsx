import { ManageNWSProductsScreen } from '@/products/ManageNWSProductsScreen';

export default ManageNWSProductsScreen;
