/*
 * Renders the terms of use and legal notices as one static French article, with names, addresses
 * and contacts taken from APP_CONFIG. It works like the charter component: nothing is passed in,
 * the fields are set at creation, and LegalsPage shows it for the type "cgu". The text is a
 * JavaScript template literal parsed by Angular, so a backtick or a dollar sign followed by a
 * brace would break out of the string, and double braces start an interpolation. The second
 * section directs the reader to the charter through the "Mes paramètres" screen and its "Notre
 * charte de confidentialité" row, whose label must stay the same in both places.
 */
import { Component } from '@angular/core';
import { APP_CONFIG } from '../config';

/** The terms of use with the legal notices, as the publisher ships them; the company details are configuration. */
@Component({
  selector: 'terms-text',
  styleUrl: './legal-text.scss',
  template: `
  <article>
    <h1>Mentions légales de l’application mobile {{ appName }} de {{ p.brand }}</h1>
    <p>
      Les présentes mentions légales et conditions générales d’utilisation (ci-après les « CGU ») s’appliquent à
      l’application mobile {{ appName }}, publiée sous la marque {{ p.brand }}, ainsi qu’à l’ensemble des contenus et
      services qu’elle propose. En téléchargeant et en utilisant l’application, l’utilisateur reconnaît avoir pris
      connaissance des présentes CGU et les accepter sans réserve.
    </p>

    <h4>1. Statut de l’application et crédits</h4>
    <p>
      L’application {{ appName }} est éditée par la société {{ p.company }}, {{ p.legalForm }} au capital de
      <span class="nowrap">{{ p.capital }}</span>, dont le siège social est situé {{ p.registeredOffice }}, immatriculée
      sous le numéro <span class="nowrap">{{ p.register }}</span>, société du {{ p.group }} (ci-après « l’Éditeur »).
    </p>
    <p>Direction de la publication : {{ p.publicationDirector }}.</p>
    <p>Direction générale déléguée : {{ p.deputyManagingDirector }}.</p>
    <p>
      Exploitation de l’application : {{ p.operator.name }}, {{ p.operator.address }}. Téléphone :
      <span class="nowrap">{{ p.operator.phone }}</span>.
    </p>
    <p>
      Conception, réalisation et maintenance de l’application : {{ p.agency.name }}, {{ p.agency.address }}. Téléphone :
      <span class="nowrap">{{ p.agency.phone }}</span>. Site internet : <span class="nowrap">{{ p.agency.web }}</span>.
    </p>
    <p>
      Hébergement : {{ p.host.name }}, {{ p.host.address }}. Téléphone : <span class="nowrap">{{ p.host.phone }}</span>.
      Site internet : <span class="nowrap">{{ p.host.web }}</span>.
    </p>

    <h4>2. Droit d’accès et de rectification</h4>
    <p>
      Les informations personnelles que l’utilisateur communique lors de la création de son compte, puis lors de son
      utilisation de l’application, font l’objet d’un traitement automatisé mis en œuvre par l’Éditeur. Ce traitement a
      pour finalités la création et la gestion du compte de l’utilisateur, la fourniture des services de l’application,
      la relation avec l’utilisateur et, avec son accord, l’envoi d’informations et d’offres.
    </p>
    <p>
      Ces informations ne sont transmises aux sociétés du {{ p.group }} et aux partenaires commerciaux de l’Éditeur
      qu’avec le consentement de l’utilisateur, exprimé au moyen des cases à cocher prévues à cet effet lors de la
      création de son compte ou lors d’une commande. De même, l’utilisateur ne reçoit de prospection commerciale directe
      par courrier électronique que s’il l’a expressément acceptée en cochant les cases correspondantes ; il peut
      retirer ce consentement à tout moment, sans avoir à se justifier, notamment au moyen du lien de désinscription
      figurant dans chaque message.
    </p>
    <p>
      Conformément à la loi n° 78-17 du 6 janvier 1978 relative à l’informatique, aux fichiers et aux libertés, modifiée
      par la loi n° 2004-801 du 6 août 2004, au règlement (UE) 2016/679 du Parlement européen et du Conseil du 27 avril
      2016 relatif à la protection des personnes physiques à l’égard du traitement des données à caractère personnel et
      à la libre circulation de ces données, et à la loi n° 2016-1321 du 7 octobre 2016 pour une République numérique,
      l’utilisateur dispose d’un droit d’accès, de rectification et d’opposition, notamment à la prospection
      commerciale, à l’égard des données qui le concernent. Il dispose également du droit d’en demander l’effacement, la
      limitation du traitement et la portabilité, ainsi que du droit de définir des directives relatives au sort de ces
      données après son décès.
    </p>
    <p>
      Pour exercer ces droits, l’utilisateur adresse sa demande en indiquant ses nom, prénom et adresse postale ainsi
      que, le cas échéant, sa référence client, et en y joignant la copie d’un justificatif d’identité en cours de
      validité :
    </p>
    <p>– par courrier électronique, à l’adresse <span class="nowrap">{{ privacyEmail }}</span> ;</p>
    <p>
      – par courrier postal, à l’adresse suivante : {{ p.subscriptionService.name }},
      {{ p.subscriptionService.street }}, {{ p.subscriptionService.postcode }} {{ p.subscriptionService.city }}.
    </p>
    <p>
      L’Éditeur conserve, pour la durée et dans les conditions fixées par la loi, les données de communications
      électroniques permettant l’identification de toute personne ayant contribué à la création d’un contenu mis en
      ligne, conformément à la loi n° 2004-575 du 21 juin 2004 pour la confiance dans l’économie numérique et à ses
      textes d’application. Ces données ne peuvent être communiquées qu’aux autorités judiciaires et administratives
      habilitées.
    </p>
    <p>
      Pour une information complète sur la manière dont ses données sont recueillies, utilisées et protégées,
      l’utilisateur est invité à consulter la charte de protection des données personnelles, accessible dans
      l’application depuis la rubrique « Mes paramètres », entrée « Notre charte de confidentialité ».
    </p>

    <h4>3. Conditions d’utilisation</h4>
    <h5>3.1. Droits et reproduction des contenus éditoriaux, propriété intellectuelle</h5>
    <p>
      L’ensemble des contenus éditoriaux diffusés dans l’application (articles, textes, titres, photographies,
      illustrations, vidéos, infographies et mises en page) est protégé par le code de la propriété intellectuelle et
      appartient à l’Éditeur ou à des tiers qui lui en ont concédé l’usage.
    </p>
    <p>
      L’Éditeur concède à l’utilisateur un droit d’utilisation privé, personnel, non collectif et non transmissible de
      ces contenus, pour leur seule consultation dans l’application. L’utilisateur est autorisé à en réaliser une copie
      unique, à des fins de sauvegarde ou d’impression sur papier, pour son usage strictement personnel.
    </p>
    <p>
      Toute autre reproduction, représentation, diffusion ou rediffusion, totale ou partielle, de ces contenus, par
      quelque procédé que ce soit et sur quelque support que ce soit, est interdite sans l’autorisation écrite et
      préalable de l’Éditeur et constitue une contrefaçon sanctionnée par les articles L. 335-2 et suivants du code de
      la propriété intellectuelle. Les demandes d’autorisation de reproduction peuvent être adressées à l’Éditeur à
      l’adresse électronique suivante : <span class="nowrap">{{ editorialEmail }}</span>.
    </p>

    <h5>3.2. Données d’inscription et sécurité du compte</h5>
    <p>
      Certains services de l’application, comme la lecture des articles des jours précédents et l’enregistrement
      d’articles en favoris, sont réservés aux utilisateurs qui disposent d’un compte. En créant son compte,
      l’utilisateur s’engage :
    </p>
    <p>
      – (a) à fournir des informations exactes, complètes et à jour sur son identité, telles que le formulaire
      d’inscription les demande ;
    </p>
    <p>
      – (b) à garder strictement confidentiel le mot de passe de son compte et à ne pas le communiquer à des tiers ;
    </p>
    <p>
      – (c) à mettre à jour sans délai les informations de son compte en cas de changement, afin qu’elles restent
      exactes et complètes.
    </p>
    <p>
      L’utilisateur est seul responsable de l’utilisation de son compte et de toute action effectuée au moyen de ses
      identifiants, sauf s’il démontre une utilisation frauduleuse qui ne lui est pas imputable. Il informe l’Éditeur
      sans délai de toute utilisation non autorisée de son compte et de toute atteinte à la confidentialité de son mot
      de passe.
    </p>

    <h5>3.3. Restrictions d’utilisation et règles de conduite</h5>
    <p>
      L’utilisateur s’engage à utiliser l’application de manière loyale, conformément à sa destination, aux présentes
      CGU et aux lois et règlements en vigueur. Il s’interdit notamment :
    </p>
    <p>– de créer plusieurs comptes ;</p>
    <p>– de créer un compte au nom d’une autre personne ou pour le compte de celle-ci ;</p>
    <p>– d’usurper l’identité d’une autre personne ou de s’inscrire sous une fausse identité ;</p>
    <p>
      – de recueillir, par quelque moyen que ce soit, les adresses électroniques ou toute autre information relative aux
      autres utilisateurs ;
    </p>
    <p>– de solliciter auprès des autres utilisateurs leurs données personnelles ou leurs mots de passe ;</p>
    <p>
      – d’utiliser l’application à des fins illicites ou frauduleuses, ou de manière à porter atteinte aux droits de
      l’Éditeur, des autres utilisateurs ou des tiers, ou à nuire au bon fonctionnement de l’application ;
    </p>
    <p>
      – de transmettre ou de télécharger vers l’application tout virus, code malveillant ou programme destiné à en
      perturber, en endommager ou en détourner le fonctionnement.
    </p>
    <p>
      Tout manquement à ces règles peut entraîner la suspension ou la suppression du compte de l’utilisateur, sans
      préjudice des actions que l’Éditeur serait en droit d’engager.
    </p>

    <h4>4. Services</h4>
    <h5>4.1. Garanties</h5>
    <p>
      L’Éditeur s’efforce d’assurer l’exactitude et la mise à jour des informations diffusées dans l’application et de
      maintenir celle-ci accessible. Il ne saurait toutefois être tenu responsable du contenu des applications et des
      sites tiers vers lesquels l’application renvoie, sur lesquels il n’exerce aucun contrôle, ni des
      dysfonctionnements qui résultent d’informations inexactes ou incomplètes communiquées par l’utilisateur, telle une
      adresse électronique erronée ou invalide.
    </p>
    <p>
      Il appartient à l’utilisateur de mettre à jour lui-même ses informations personnelles dans l’application, depuis
      l’onglet « Mon compte ».
    </p>

    <h5>4.2. Propriété intellectuelle</h5>
    <p>
      La marque {{ p.brand }}, le nom {{ appName }} et l’ensemble des éléments de l’application, notamment les textes,
      photographies, logos, cartes, illustrations, éléments graphiques et logiciels, sont protégés par le droit de la
      propriété intellectuelle et sont la propriété exclusive de l’Éditeur ou de ses partenaires. Toute utilisation,
      reproduction, représentation, adaptation ou extraction de ces éléments qui excède l’usage privé de l’utilisateur
      est interdite sans l’autorisation préalable et écrite de l’Éditeur.
    </p>

    <h5>4.3. Litiges</h5>
    <p>
      Les présentes CGU sont régies par le droit français. Tout litige relatif à leur interprétation ou à leur exécution
      qui n’aura pu être résolu à l’amiable relève de la compétence des juridictions françaises, sous réserve des règles
      impératives applicables aux consommateurs.
    </p>
    <p>
      L’Éditeur se réserve le droit de modifier les présentes CGU à tout moment et sans préavis, notamment pour les
      adapter aux évolutions de l’application ou de la réglementation. La version applicable est celle qui figure dans
      l’application au moment de son utilisation.
    </p>

    <h4>5. Mention de droits</h4>
    <p>© {{ p.company }} – Tous droits réservés.</p>
  </article>
  `,
})
export class TermsTextComponent {
  /**
   * Appears in the main heading, the introduction, the first section and the clause on
   * intellectual property. In the heading it stands between "l’application mobile" and "de" plus
   * the brand: name X and brand Y give "Mentions légales de l’application mobile X de Y". In the
   * property clause it is claimed as a name in its own right, next to the brand, so the two values
   * are not interchangeable even if they happen to be alike.
   */
  protected readonly appName = APP_CONFIG.appName;
  /**
   * Supplies more than the charter needs: besides the company it carries the brand, the two
   * directors, and the operator, agency and host as nested objects. Each nested object must be
   * present, since the template reads through it without a guard; an undefined one throws at
   * render, whereas an undefined value inside it just prints as nothing and leaves a gap in the
   * sentence. The template adds the commas and the closing full stops, so a value ending in its
   * own stop would show two. The web values are printed as text and are not clickable.
   */
  protected readonly p = APP_CONFIG.publisher;
  protected readonly editorialEmail = APP_CONFIG.editorialEmail;
  /**
   * Used in the second section, where the reader is told how to exercise the rights over personal
   * data, just before the postal address of the subscription service. It is a separate value from
   * the editorial one: this contact receives requests that come with a copy of an identity
   * document, the other one receives requests about content. Swapping the two fields would still
   * compile and render, so the mistake would show only in the wording. The list item continues
   * with a semicolon after the span, which introduces the postal alternative.
   */
  protected readonly privacyEmail = APP_CONFIG.privacyEmail;
}
