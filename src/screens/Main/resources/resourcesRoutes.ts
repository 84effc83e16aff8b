/** The resources modal's routes. */
export type ResourcesStackParamList = { Resources: undefined; ResourcesEdit: undefined };
