import {
  Briefcase,
  BriefcaseBusiness,
  Building2,
  Car,
  Gavel,
  Grid2x2,
  House,
  HouseArrowRight,
  type LucideIcon,
  PlaneTakeoff,
  Scale,
  Shield,
  ShieldUser,
  ShoppingCart,
  TriangleAlert,
  Users,
  UserX,
} from 'lucide-react';

/** Icons of the category chips and the grid's cards. */
export const categoryIcons: Readonly<Record<string, LucideIcon>> = {
  All: Grid2x2,
  arrest: Gavel,
  traffic: Car,
  eviction: HouseArrowRight,
  fired: UserX,
  divorce: Users,
  harassment: TriangleAlert,
  police: ShieldUser,
  landlord: Building2,
  immigration: PlaneTakeoff,
  consumer: ShoppingCart,
  workplace: Briefcase,
};

/** Icons of a card's own page, which knows some categories the grid does not. */
export const detailIcons: Readonly<Record<string, LucideIcon>> = {
  arrest: Gavel,
  criminal: Gavel,
  civil: Scale,
  family: Users,
  employment: Briefcase,
  fired: UserX,
  immigration: PlaneTakeoff,
  housing: House,
  eviction: HouseArrowRight,
  consumer: ShoppingCart,
  workplace: BriefcaseBusiness,
};

export function iconFor(table: Readonly<Record<string, LucideIcon>>, key: string): LucideIcon {
  return Object.hasOwn(table, key) ? table[key] : Shield;
}
